// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '@/host';
import { createMemoryHost } from '@/host/memory';
import RevisePasswordScreen from './RevisePasswordScreen.vue';

/**
 * Mounts the screen on a fresh host. Null leaves the key out of storage altogether, which is a
 * different case from a stored 'false'.
 */
function screenWith(weakPasswordStatus: string | null) {
  const host = createMemoryHost();
  if (weakPasswordStatus !== null) host.storage.setItem('weakPasswordStatus', weakPasswordStatus);
  installHost(host);
  // Any request the screen makes gets an empty JSON object, so no test depends on a network.
  vi.stubGlobal('fetch', async () => new Response('{}', { status: 200 }));
  return mount(RevisePasswordScreen);
}

afterEach(() => vi.unstubAllGlobals());

describe('password change screen', () => {
  // Only the stored text 'true' takes the back control away; 'false' and a missing key both keep
  // it.
  it.each([
    ['after a weak-password sign-in', 'true', false],
    ['from the personal centre', 'false', true],
    ['with no status stored', null, true],
  ])('%s the header has a back control: %s', (_label, status, back) => {
    const wrapper = screenWith(status);
    // The arrow glyph is stripped before comparing, so the label matches with or without it.
    expect(wrapper.findAll('button').some((b) => b.text().replace('‹', '').trim() === '返回')).toBe(back);
    // The logo and the back control exclude each other.
    expect(wrapper.find('img[alt="TAVRIN 泓栎"]').exists()).toBe(!back);
  });

  it('drops typed spaces and enables "确认" only with all three fields filled', async () => {
    const wrapper = screenWith(null);
    const [oldField, newField, confirmField] = wrapper.find('form').findAll('input');
    const confirm = wrapper.find('button[type="submit"]');
    // A present `disabled` attribute reads as a defined value, even an empty one; undefined means
    // that the button is enabled.
    expect(confirm.attributes('disabled')).toBeDefined();
    await oldField.setValue('12 34 56');
    expect((oldField.element as HTMLInputElement).value).toBe('123456');
    await newField.setValue('abcd1234');
    // Two of the three fields are filled at this point, which must not be enough.
    expect(confirm.attributes('disabled')).toBeDefined();
    await confirmField.setValue('abcd1234');
    expect(confirm.attributes('disabled')).toBeUndefined();
  });
});
