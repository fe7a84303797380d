// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { Checkbox, CheckboxGroup, Radio, RadioGroup } from 'vant';
import { defineComponent, h } from 'vue';
import { describe, expect, it } from 'vitest';
import ChoiceGroup from './ChoiceGroup.vue';
import type { ChoiceType } from './choices';

const choices = [
  { code: 'a', name: '男' },
  { code: 'b', name: '女' },
  { code: 'c', name: '未知' },
];

/**
 * One state feeds both the group under test and the kit's version, so the two are compared on
 * equal input. `disabled` covers the whole row, `locked` names single choices by code.
 */
interface State {
  type: ChoiceType;
  picks: string[];
  disabled?: boolean;
  locked?: string[];
  name?: string;
}

/** The same group drawn with the kit's own components, as the look to keep. */
const KitGroup = defineComponent({
  props: { state: { type: Object as () => State, required: true } },
  setup: (props) => () => {
    const { type, picks, disabled = false, locked = [], name } = props.state;
    const radio = type === 'radio';
    const buttons = choices.map((choice) =>
      h(
        radio ? Radio : Checkbox,
        {
          key: choice.code,
          name: choice.code,
          shape: radio ? 'round' : 'square',
          disabled: locked.includes(choice.code),
          'aria-disabled': disabled || locked.includes(choice.code) || undefined,
        },
        () => choice.name,
      ),
    );
    // The picks are joined in the order of the choices, not of picking: a and c give 'a,c', and no
    // pick gives an empty value. Without a name there is no field.
    const hidden = name ? [h('input', { type: 'hidden', name, value: choices.filter((c) => picks.includes(c.code)).map((c) => c.code).join(',') })] : [];
    // The kit's radio group takes a single value, empty when nothing is picked, while its
    // check-box group takes the whole array.
    return h(
      radio ? RadioGroup : CheckboxGroup,
      { class: 'choice-group', modelValue: radio ? (picks[0] ?? '') : picks, direction: 'horizontal', disabled },
      () => [...buttons, ...hidden],
    );
  },
});

/**
 * Strips what may differ without changing the look: scoped-style attributes, comment nodes and
 * white space between tags. Classes, other attributes and their order stay, so a difference in any
 * of them fails the comparison.
 */
const markup = (html: string) =>
  html
    .replace(/ data-v-[0-9a-f]+=""/g, '')
    .replace(/<!--[^]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .trim();

describe('a choice group', () => {
  it.each<[string, State]>([
    ['a radio row with a pick', { type: 'radio', picks: ['b'] }],
    ['a radio row with nothing picked and its hidden field', { type: 'radio', picks: [], name: 'customerSex' }],
    ['a disabled radio row', { type: 'radio', picks: ['a'], disabled: true }],
    ['a check-box row with a locked pick', { type: 'checkbox', picks: ['a', 'c'], locked: ['c'], name: 'styles' }],
    ['a disabled check-box row', { type: 'checkbox', picks: ['b'], disabled: true }],
  ])('draws %s as the kit does', (_name, state) => {
    const light = mount(ChoiceGroup, {
      props: { choices, type: state.type, modelValue: state.picks, disabled: state.disabled, locked: state.locked, name: state.name },
    });
    expect(markup(light.html())).toBe(markup(mount(KitGroup, { props: { state } }).html()));
  });

  it.each<[string, State, string, string[] | undefined]>([
    ['a radio takes the tapped choice', { type: 'radio', picks: ['a'] }, '女', ['b']],
    ['a check box adds the tapped choice', { type: 'checkbox', picks: ['a'] }, '未知', ['a', 'c']],
    ['a locked check box stays', { type: 'checkbox', picks: ['a'], locked: ['a'] }, '男', undefined],
    ['a disabled row takes no tap', { type: 'radio', picks: [], disabled: true }, '男', undefined],
  ])('%s', async (_name, state, tapped, picks) => {
    const group = mount(ChoiceGroup, {
      props: { choices, type: state.type, modelValue: state.picks, disabled: state.disabled, locked: state.locked },
    });
    // Found by its text, so the names in `choices` must stay distinct.
    const button = group.findAll('[role]').find((b) => b.text() === tapped)!;
    // The click starts on a span inside the button and reaches the element with the role by
    // bubbling, as a tap on the drawn icon or label would.
    await button.get('span').trigger('click');
    // With no event emitted the optional chain gives undefined, which is what the locked and
    // disabled rows expect; otherwise it is the first argument of the last event.
    expect(group.emitted('update:modelValue')?.at(-1)?.[0]).toEqual(picks);
  });
});
