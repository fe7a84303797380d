// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { Field } from 'vant';
import { h } from 'vue';
import { describe, expect, it } from 'vitest';
import FieldLine from './FieldLine.vue';

/**
 * Both components get the same slot content, so a difference in the markup comes from the line
 * itself; the span's class gives the tap test something inside the slot to hit.
 */
const input = { input: () => h('span', { class: 'picked' }, '30-40岁') };
/** The markup without what differs between two drawings of one look: scope marks, comments, label ids. */
const markup = (html: string) =>
  html
    .replace(/ data-v-[0-9a-f]+=""| data-allow-mismatch="attribute"| id="[^"]*"/g, '')
    .replace(/<!--[^]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .trim();

describe('a field line', () => {
  // The second object goes to the kit field and adds readonly wherever the line is clickable: the
  // line is given no such prop and has to become read-only by itself.
  it.each([
    ['a labelled line', { label: '性别', class: 'choice-field' }, { label: '性别', class: 'choice-field' }],
    ['a line that opens a picker', { label: '年龄', clickable: true, isLink: true }, { label: '年龄', clickable: true, isLink: true, readonly: true }],
    ['a disabled picker line', { label: '年龄', clickable: true, disabled: true }, { label: '年龄', clickable: true, disabled: true, readonly: true }],
    ['a disabled line with its arrow', { label: '地区', clickable: true, isLink: true, disabled: true }, { label: '地区', clickable: true, isLink: true, disabled: true, readonly: true }],
  ])('draws %s as the kit field does', (_name, props, kitProps) => {
    const line = mount(() => h(FieldLine, props, input));
    const kit = mount(() => h(Field, kitProps, input));
    expect(markup(line.html())).toBe(markup(kit.html()));
  });

  it.each([
    ['a line', false, 1],
    ['a disabled line', true, 0],
  ])('passes a tap on %s on', async (_name, disabled, taps) => {
    const line = mount(FieldLine, { props: { label: '年龄', clickable: true, disabled }, slots: input });
    await line.get('.picked').trigger('click');
    // A line that emits no click has no record under that name, so the empty array takes its place
    // and counts as 0 taps for the disabled case.
    expect(line.emitted('click') ?? []).toHaveLength(taps);
  });
});
