/*
 * Walks one password store over an in-memory host through a single sequence, so each expectation
 * rests on the entry left by the calls before it.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '@/host/memory';
import { rememberedPassword } from './rememberedPassword';

describe('remembered password', () => {
  it('is given back only for its own account and replaced only when one is remembered', async () => {
    const host = createMemoryHost();
    const store = rememberedPassword(host.secure);
    await store.replace('abcd1234');
    expect(await store.read('lixiaoyu')).toBeNull();

    await store.remember('lixiaoyu', 'Store2024a');
    expect(await store.read('lixiaoyu')).toBe('Store2024a');
    expect(await store.read('zhanghao')).toBeNull();
    // `replace` takes no account: it loads the stored entry and swaps only its password, leaving
    // the account as it was.
    await store.replace('abcd1234');
    expect(await store.read('lixiaoyu')).toBe('abcd1234');

    await store.forget();
    expect(await store.read('lixiaoyu')).toBeNull();
    expect(host.storage.keys()).toEqual([]);
  });
});
