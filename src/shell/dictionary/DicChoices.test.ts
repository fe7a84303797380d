// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import DicChoices from './DicChoices.vue';
import DicSelect from './DicSelect.vue';
import { dictionaryFromRows } from './dictionary';

/**
 * orderNo runs against the list order on purpose: 男 is stored first but numbered 2, so an
 * expectation with 男 first proves that the stored order wins. The name of the second entry holds
 * markup, to show whether names are drawn as text.
 */
const dictionary = dictionaryFromRows([
  { id: 1, pid: 0, code: 'sex', name: '性别' },
  { id: 2, pid: 1, code: 'sex_male', name: '男', orderNo: 2 },
  { id: 3, pid: 1, code: 'sex_female', name: '<b>女</b>', orderNo: 1 },
]);

describe('dictionary controls', () => {
  it('a radio group is cleared by tapping its chosen button again', async () => {
    // The update handler feeds each emitted value back as the prop, as v-model would. Without it
    // the second tap on 女 would still meet sex_male as the chosen code, and clearing could not be
    // observed.
    const wrapper = mount(DicChoices, {
      props: {
        dictionary,
        group: 'sex',
        type: 'radio' as const,
        modelValue: ['sex_male'],
        'onUpdate:modelValue': (v: string[]) => wrapper.setProps({ modelValue: v }),
      },
    });
    const [male, female] = wrapper.findAll('[role="radio"]');
    // Looked up anew on each call, so every check reads the value after the latest render.
    const field = () => wrapper.get<HTMLInputElement>('input[type="hidden"][name="sex"]').element.value;
    await female.trigger('click');
    expect(wrapper.props('modelValue')).toEqual(['sex_female']);
    expect(female.attributes('aria-checked')).toBe('true');
    await female.trigger('click');
    expect(wrapper.props('modelValue')).toEqual([]);
    expect(female.attributes('aria-checked')).toBe('false');
    expect(field()).toBe('');
    await male.trigger('click');
    expect(wrapper.props('modelValue')).toEqual(['sex_male']);
    expect(field()).toBe('sex_male');
  });

  it('check boxes keep the ticked codes, carried joined by "," in stored order, and show names as text', async () => {
    const wrapper = mount(DicChoices, {
      props: {
        dictionary,
        group: 'sex',
        type: 'checkbox' as const,
        name: 'who',
        modelValue: ['sex_female'],
        'onUpdate:modelValue': (v: string[]) => wrapper.setProps({ modelValue: v }),
      },
    });
    const boxes = wrapper.findAll('[role="checkbox"]');
    expect(boxes.map((b) => b.text())).toEqual(['男', '<b>女</b>']);
    expect(wrapper.find('b').exists()).toBe(false);
    await boxes[0].trigger('click');
    // The model grows in tap order, so sex_male comes last here, whereas the hidden field below
    // follows the stored order and puts it first.
    expect(wrapper.props('modelValue')).toEqual(['sex_female', 'sex_male']);
    expect(wrapper.get<HTMLInputElement>('input[name="who"]').element.value).toBe('sex_male,sex_female');
  });

  it('a disabled group takes no tap', async () => {
    const wrapper = mount(DicChoices, { props: { dictionary, group: 'sex', type: 'radio' as const, disabled: true, modelValue: ['sex_male'] } });
    // Taps the button that is not chosen, which in an enabled group would change the pick.
    await wrapper.findAll('[role="radio"]')[1].trigger('click');
    expect(wrapper.emitted('update:modelValue')).toBeUndefined();
    expect(wrapper.findAll('[role="radio"]').every((r) => r.attributes('aria-disabled') === 'true')).toBe(true);
  });

  it('a select offers the entries of its group and nothing for a missing group', () => {
    const select = mount(DicSelect, { props: { dictionary, group: 'sex', placeholder: '请选择' } });
    // The leading empty value belongs to the placeholder option; the select below is given no
    // placeholder, so a missing group leaves it with no option whatever.
    expect(select.findAll('option').map((o) => o.attributes('value'))).toEqual(['', 'sex_male', 'sex_female']);
    const empty = mount(DicSelect, { props: { dictionary, group: 'garden_type' } });
    expect(empty.findAll('option')).toHaveLength(0);
  });
});
