// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import PickerField from './PickerField.vue';

const ages = [
  { code: 'age_20_30', name: '20-30岁' },
  { code: 'age_30_40', name: '30-40岁' },
];

afterEach(() => {
  // The picker is looked up in the whole document, so whatever one test leaves in the body would
  // be found by the next.
  document.body.innerHTML = '';
});

describe('a picker field', () => {
  it.each([
    ['a code it offers', 'age_20_30', '20-30岁'],
    ['no code', '', '请选择'],
    ['a code it does not offer', 'age_99', '请选择'],
  ])('shows the entry name or the placeholder for %s', (_label, code, shown) => {
    const wrapper = mount(PickerField, { props: { label: '年龄', choices: ages, placeholder: '请选择', modelValue: code }, attrs: { 'data-test': 'age' } });
    // The match is exact: a code that is not offered gives way to the placeholder and never shows
    // itself.
    expect(wrapper.get('[data-test="age"]').text()).toBe(shown);
  });

  it('opens its picker on a tap and confirms the chosen entry into the model', async () => {
    const wrapper = mount(PickerField, { props: { label: '年龄', choices: ages, emptyChoice: '请选择', modelValue: 'age_20_30' }, attachTo: document.body });
    await wrapper.get('.van-field').trigger('click');
    // The kit's picker loads with the first picker opened.
    await vi.waitFor(() => expect(document.querySelector('.van-picker-column__item')).not.toBeNull());
    const items = [...document.querySelectorAll('.van-picker-column__item')].map((item) => item.textContent);
    expect(items).toEqual(['请选择', '20-30岁', '30-40岁']);
    (document.querySelector('.van-picker__confirm') as HTMLElement).click();
    await nextTick();
    // Nothing is scrolled before the confirm, so the picker must have opened on the model's entry,
    // not on the empty choice at the top; change is emitted once even though the code stays the
    // same.
    expect(wrapper.emitted('change')).toEqual([['age_20_30']]);
    wrapper.unmount();
  });
});
