// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import DicChoices from './DicChoices.vue';
import DicSelect from './DicSelect.vue';
import { dictionaryFromRows } from './dictionary';

const dictionary = dictionaryFromRows([
  { id: 1, pid: 0, code: 'sex', name: '性别' },
  { id: 2, pid: 1, code: 'sex_male', name: '男', orderNo: 2 },
  { id: 3, pid: 1, code: 'sex_female', name: '<b>女</b>', orderNo: 1 },
]);

describe('dictionary controls', () => {
  it('a radio group is cleared by tapping its chosen button again', async () => {
    const wrapper = mount(DicChoices, {
      props: {
        dictionary,
        group: 'sex',
        type: 'radio' as const,
        modelValue: 'sex_male',
        'onUpdate:modelValue': (v: string) => wrapper.setProps({ modelValue: v }),
      },
    });
    const [male, female] = wrapper.findAll('input');
    await female.trigger('click');
    expect(wrapper.props('modelValue')).toBe('sex_female');
    await female.trigger('click');
    expect(wrapper.props('modelValue')).toBe('');
    expect((female.element as HTMLInputElement).checked).toBe(false);
    await male.trigger('click');
    expect(wrapper.props('modelValue')).toBe('sex_male');
  });

  it('check boxes keep the codes joined by "," and show names as text in stored order', async () => {
    const wrapper = mount(DicChoices, {
      props: {
        dictionary,
        group: 'sex',
        type: 'checkbox' as const,
        title: '性别',
        modelValue: 'sex_female',
        'onUpdate:modelValue': (v: string) => wrapper.setProps({ modelValue: v }),
      },
    });
    expect(wrapper.findAll('span').map((s) => s.text())).toEqual(['男', '<b>女</b>']);
    expect(wrapper.find('b').exists()).toBe(false);
    const male = wrapper.findAll('input')[0];
    await male.setValue(true);
    expect(wrapper.props('modelValue')).toBe('sex_female,sex_male');
  });

  it('a select offers the entries of its group and nothing for a missing group', () => {
    const select = mount(DicSelect, { props: { dictionary, group: 'sex', placeholder: '请选择' } });
    expect(select.findAll('option').map((o) => o.attributes('value'))).toEqual(['', 'sex_male', 'sex_female']);
    const empty = mount(DicSelect, { props: { dictionary, group: 'garden_type' } });
    expect(empty.findAll('option')).toHaveLength(0);
  });
});
