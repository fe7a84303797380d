// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { Field } from 'vant';
import { defineComponent, h, nextTick, ref, type Component } from 'vue';
import { describe, expect, it } from 'vitest';
import { numberOnlyDecimal } from '@/shell/frame';
import TextLine from './TextLine.vue';

/** The markup without what differs between two drawings of one look: scope marks, comments, generated ids, the
 * order of a tag's attributes. */
const markup = (html: string) =>
  html
    .replace(/ data-v-[0-9a-f]+=""| data-allow-mismatch="attribute"/g, '')
    .replace(/ (id|for|aria-labelledby)="[^"]*"/g, ' $1="…"')
    .replace(/<!--[^]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .replace(/<([\w-]+)((?: [\w:-]+(?:="[^"]*")?)*)>/g, (_tag, name: string, attributes: string) => `<${[name, ...(attributes.match(/[\w:-]+(?:="[^"]*")?/g) ?? []).sort()].join(' ')}>`)
    .trim();

/**
 * The formatter cuts the text to digits, one point and two decimals, so what is typed and what is
 * passed on can differ.
 */
const budget = { label: '客户预算', inputmode: 'decimal', formatter: numberOnlyDecimal } as const;
const remark = { label: '备注', type: 'textarea', rows: '3', autosize: true, placeholder: '请输入客户详细描述/客户要求' } as const;

/** Either field under a v-model of the test's, with every value it passes on. */
function harness(field: Component, props: object, start: string | number) {
  // The model goes down as modelValue and takes back each update, so the field meets a parent that
  // accepts what it passes on; passed keeps those values in order, repeats included.
  const model = ref(start);
  const passed: string[] = [];
  // Filled by the div around the field, so it records only the taps that bubble out of it.
  const clicks: string[] = [];
  const wrapper = mount(
    defineComponent(() => () =>
      h('div', { onClick: () => clicks.push('screen') }, [
        h(field, { ...props, modelValue: model.value, 'onUpdate:modelValue': (value: string) => (passed.push(value), (model.value = value)) }),
      ]),
    ),
    { attachTo: document.body },
  );
  const control = () => wrapper.get<HTMLInputElement>('.van-field__control');
  return { wrapper, model, passed, clicks, control };
}

/** Walks one road on the kit field and then on the line, each under a v-model of the test's starting at `start`. */
async function onBoth(props: object, start: string, walk: (field: ReturnType<typeof harness>) => Promise<void>): Promise<void> {
  // The kit field goes first: an expectation that is wrong about the kit fails there, before the
  // line is measured by it.
  for (const kind of [Field, TextLine]) {
    const field = harness(kind, props, start);
    // Gives a field that corrects its starting value time to pass the result on and show it:
    // 50000.555 has become 50000.55 before the walk begins.
    await nextTick();
    await walk(field);
    field.wrapper.unmount();
  }
}

/**
 * One thing a person or the screen does to a field. The text of type, composing and composed is
 * the control's whole content after the step, not the characters added; given sets the model from
 * outside.
 */
type Step =
  | ['type', string]
  | ['caret', number]
  | ['composing', string]
  | ['composed', string]
  | ['change']
  | ['focus']
  | ['blur']
  | ['given', string];

async function play(field: ReturnType<typeof harness>, steps: Step[]): Promise<void> {
  const control = field.control();
  for (const [what, text] of steps as [string, string | number | undefined][]) {
    const element = control.element;
    if (what === 'type' || what === 'composing' || what === 'composed') {
      // A mark on the element remembers an open composition, so 王j followed by 王jian starts one
      // composition, not two.
      if (what === 'composing' && !element.dataset.composing) {
        element.dataset.composing = '1';
        await control.trigger('compositionstart');
      }
      element.value = String(text);
      await control.trigger('input');
      // The finished text arrives with an input event while the composition is still open, and
      // only then does it end; a field that ignores input during a composition has to pass the
      // text on at this last event. Dropping the mark lets the next composing step open a new one.
      if (what === 'composed') {
        delete element.dataset.composing;
        await control.trigger('compositionend');
      }
    } else if (what === 'caret') element.setSelectionRange(Number(text), Number(text));
    else if (what === 'change') await control.trigger('change');
    else if (what === 'focus') element.focus();
    else if (what === 'blur') element.blur();
    else if (what === 'given') field.model.value = String(text);
    // Lets an update travel to the model and back into the control before the next step overwrites
    // the text.
    await nextTick();
  }
}

describe('a text line', () => {
  it.each([
    ['a text input', { label: '姓名', placeholder: '请输入姓名' }],
    ['a disabled input', { label: '电话', placeholder: '请输入电话', disabled: true }],
    ['a read-only input', { label: '电话', readonly: true }],
    ['a decimal input', budget],
    ['a text box that grows', remark],
    ['a text box of fixed height', { label: '备注', type: 'textarea', rows: 2 }],
  ])('draws %s as the kit field does', async (_name, props) => {
    const line = harness(TextLine, props, '王建国');
    const kit = harness(Field, props, '王建国');
    expect(markup(line.wrapper.html())).toBe(markup(kit.wrapper.html()));
    // What a control holds is a property, which the markup need not show, so it is compared by
    // itself.
    expect(line.control().element.value).toBe(kit.control().element.value);
  });

  it('names its control by its label, apart from every other line', () => {
    const [one, two] = [harness(TextLine, { label: '姓名' }, ''), harness(TextLine, { label: '电话' }, '')];
    // The markup helper blanks these ids out, so the links between label and control are checked
    // here, in both directions.
    for (const line of [one, two]) {
      const label = line.wrapper.get('label');
      expect(label.attributes('for')).toBe(line.control().attributes('id'));
      expect(line.control().attributes('aria-labelledby')).toBe(label.attributes('id'));
    }
    expect(one.control().attributes('id')).not.toBe(two.control().attributes('id'));
  });

  // Each road is walked on the kit field and on the line: the same values must reach the screen and the same text
  // stay in the control.
  it.each<[string, object, string, Step[], string[], string]>([
    ['a typed name', { label: '姓名' }, '', [['type', '王'], ['type', '王建']], ['王', '王建'], '王建'],
    [
      'a name composed by an input method: nothing half-made is passed on, nothing composed is lost',
      { label: '姓名' },
      '王',
      [['focus'], ['composing', '王j'], ['composing', '王jian'], ['composed', '王建'], ['composing', '王建g'], ['composed', '王建国'], ['blur']],
      ['王建', '王建国'],
      '王建国',
    ],
    ['a composition a change event ends', { label: '姓名' }, '', [['composing', 'wang'], ['composing', '王'], ['change']], ['王'], '王'],
    ['a budget typed past two decimals', budget, '', [['focus'], ['type', '1'], ['type', '12.'], ['type', '12.3'], ['type', '12.34'], ['type', '12.345']], ['1', '12.', '12.3', '12.34'], '12.34'],
    ['letters in a budget', budget, '5', [['focus'], ['type', '5a0'], ['type', '50.0.1']], ['50', '50.0'], '50.0'],
    ['a budget composed by an input method', budget, '', [['focus'], ['composing', 'yi'], ['composing', '一'], ['composed', '一1'], ['blur']], ['1'], '1'],
    ['a budget given with three decimals', budget, '', [['given', '50000.555']], ['50000.55'], '50000.55'],
    ['a stored budget with three decimals', budget, '50000.555', [], ['50000.55'], '50000.55'],
    ['a remark over several lines', remark, '', [['type', '客户要求：\n环保'], ['type', '客户要求：\n环保\n']], ['客户要求：\n环保', '客户要求：\n环保\n'], '客户要求：\n环保\n'],
  ])('takes %s as the kit field does', async (_name, props, start, steps, passed, shown) => {
    await onBoth(props, start, async (line) => {
      await play(line, steps);
      // Typing 12.345 is cut to 12.34, which the model already holds, so nothing more is passed on
      // and that road's list ends at four values.
      expect(line.passed).toEqual(passed);
      expect(line.control().element.value).toBe(shown);
    });
  });

  it('keeps the caret where it was when the formatter takes a character out before it', async () => {
    await onBoth(budget, '12', async (line) => {
      line.control().element.focus();
      line.control().element.value = '1x23';
      // Setting the value moves the caret, so it is placed afterwards, behind the x. With the x
      // gone, 1x23 becomes 123 and the caret belongs after the 1.
      line.control().element.setSelectionRange(2, 2);
      await line.control().trigger('input');
      expect([line.model.value, line.control().element.selectionStart]).toEqual(['123', 1]);
    });
  });

  it('shows the value the screen kept when the field is left', async () => {
    const line = mount(TextLine, { props: { label: '姓名', modelValue: '王建国' }, attachTo: document.body });
    const control = line.get('input').element;
    control.focus();
    control.value = '王建';
    await line.get('input').trigger('input');
    control.blur();
    // No handler takes the update, so the prop stays 王建国 while the control shows 王建. No tick is
    // awaited after the blur, so the kept text must return within that event.
    expect([line.emitted('update:modelValue'), control.value]).toEqual([[['王建']], '王建国']);
  });

  it.each([
    ['enabled', false, ['screen']],
    ['disabled', true, []],
  ])('passes a tap to the screen from a line that is %s, as the kit field does', async (_name, disabled, clicks) => {
    await onBoth({ label: '电话', disabled }, '139', async (line) => {
      await line.wrapper.get('.van-field').trigger('click');
      expect(line.clicks).toEqual(clicks);
      expect(line.control().element.disabled).toBe(disabled);
    });
  });

  it('grows a text box to its text and shrinks it back when the text is taken out', async () => {
    await onBoth(remark, '', async (line) => {
      const control = line.control().element;
      // The test document has no layout, so the height is made up: 24 pixels for each line of the
      // current text, which gives 96 for four lines and 24 for an empty text, as splitting that
      // still yields one piece.
      Object.defineProperty(control, 'scrollHeight', { configurable: true, get: () => 24 * control.value.split('\n').length });
      // The tall text comes first, so the empty one has a height to shrink from.
      for (const [text, height] of [['一\n二\n三\n四', '96px'], ['', '24px']]) {
        line.model.value = text;
        await nextTick();
        await nextTick();
        expect(control.style.height).toBe(height);
      }
    });
  });
});
