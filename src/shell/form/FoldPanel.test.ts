// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { Icon } from 'vant';
import { defineComponent, h, ref } from 'vue';
import { describe, expect, it } from 'vitest';
import FoldPanel from './FoldPanel.vue';

// A screen's section as the editors write it: the fold state is the screen's, the input keeps its own text.
const Screen = defineComponent({
  components: { FoldPanel },
  props: { startFolded: { type: Boolean, required: true } },
  // startFolded is read once, as the starting value; from then on the ref changes through the
  // panel's v-model.
  setup: (props) => ({ folded: ref(props.startFolded) }),
  template: '<FoldPanel v-model:folded="folded" title="需求信息"><input name="note" /></FoldPanel>',
});

describe('a fold panel', () => {
  it.each([
    ['open', false, true],
    ['folded', true, false],
  ])('that starts %s draws its body with the screen: %s', (_state, startFolded, drawn) => {
    const wrapper = mount(Screen, { props: { startFolded } });
    // A folded start must leave the input out of the markup altogether, not merely hide it.
    expect(wrapper.find('input').exists()).toBe(drawn);
  });

  it('draws a folded body at its first unfolding and keeps it, with what was typed, when folded again', async () => {
    const wrapper = mount(Screen, { props: { startFolded: true }, attachTo: document.body });
    const head = wrapper.get('.fold-panel__head');
    await head.trigger('click');
    expect(head.attributes('aria-expanded')).toBe('true');
    await wrapper.get('input').setValue('三口之家');
    await head.trigger('click');
    // get throws when nothing matches, so this line asks for two things: the input is still drawn,
    // and it is hidden.
    expect(wrapper.get('input').isVisible()).toBe(false);
    await head.trigger('click');
    // The input is bound to no state, so its text lives in the element alone: a body drawn anew at
    // this unfolding would come back empty.
    expect(wrapper.get<HTMLInputElement>('input').element.value).toBe('三口之家');
    wrapper.unmount();
  });

  it.each([
    ['folded', true, 'arrow-down', '展开'],
    ['open', false, 'arrow-up', '收起'],
  ])('shows the kit\'s arrow icon when %s', (_state, startFolded, name, label) => {
    const arrow = mount(Screen, { props: { startFolded } }).get('.fold-panel__arrow');
    const kit = mount(() => h(Icon, { name, class: 'fold-panel__arrow', role: 'img', 'aria-label': label }));
    // The two are compared as text, so the order of the attributes counts as well as their values.
    expect(arrow.html().replace(/ data-v-[0-9a-f]+=""/g, '').replace(/<!--[^]*?-->|\s+(?=<)/g, '')).toBe(
      kit.html().replace(/<!--[^]*?-->|\s+(?=<)/g, ''),
    );
  });
});
