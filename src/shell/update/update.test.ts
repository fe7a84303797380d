/*
 * Drives the update check and the package install against faked host functions, with real Ed25519
 * signatures on the package. A setup function builds dependencies that describe a successful run,
 * and a test overrides just the answer it is about. The check tests look at what is written into
 * the pop-up model and which messages appear. The install tests follow the package from download
 * through verification to install and restart, and assert that a failure stops the later steps.
 */
import { generateKeyPairSync, sign } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import type { RequestFn } from '@/shell/request';
import { checkUpdate, downWgt, type UpdateDeps, type UpdatePopup } from './update';
import { assemblePackage } from '@/host/updatePackage';

const { publicKey, privateKey } = generateKeyPairSync('ed25519');
/**
 * The DER form of an Ed25519 public key ends with the 32 raw key bytes, so cutting off the tail
 * gives the bare key, which is passed on as hex.
 */
const publicHex = Buffer.from(publicKey.export({ format: 'der', type: 'spki' }).subarray(-32)).toString('hex');
const payload = new TextEncoder().encode(JSON.stringify({ version: '3.4.30' }));
/**
 * Ed25519 does its own hashing, so Node's sign takes null in place of a digest name.
 */
const goodPackage = assemblePackage(sign(null, payload, privateKey), payload);

/**
 * Made anew for each check, because checkUpdate writes its results into the model it is given.
 */
const popup = (): UpdatePopup => ({ newVersion: '', isShowUpdateInfo: false, versionContent: '', smallMarkWgtUrl: '' });

function setup(options: {
  version?: { status: number; body: string };
  notes?: { answer: unknown } | { fail: 'timeout' | 'http' };
  download?: { status: number; path?: string };
  file?: Uint8Array;
  install?: () => Promise<void>;
} = {}) {
  const notes = options.notes ?? { answer: { status: 200, data: { content: '1. 新功能' } } };
  const request: RequestFn = (_url, _params, success, error) => {
    // The callback runs in a microtask, after the request call has returned, as a network answer
    // would never arrive during the call itself.
    queueMicrotask(() => ('fail' in notes ? error({ url: '', method: 'GET', params: {} }, notes.fail, null) : success(notes.answer)));
  };
  const deps: UpdateDeps = {
    ui: { showWaiting: vi.fn(), closeWaiting: vi.fn(), toast: vi.fn(), alert: vi.fn(async () => {}) },
    get: vi.fn(async () => options.version ?? { status: 200, body: JSON.stringify({ Mark: '3.4.30', smallMarkWgtUrl: 'http://h/pkg' }) }),
    request,
    updateurl: 'http://h/pl/',
    url98: 'http://h/pl/',
    download: vi.fn(async () => options.download ?? { status: 200, path: '_doc/update/a.wgt' }),
    readFile: vi.fn(async () => options.file ?? goodPackage),
    removeFile: vi.fn(async () => {}),
    install: vi.fn(options.install ?? (async () => {})),
    restart: vi.fn(),
    publicKey: publicHex,
  };
  return deps;
}

describe('update check', () => {
  it('opens the pop-up with the notes of a newer version', async () => {
    const deps = setup();
    const model = popup();
    await checkUpdate('3.4.28', model, deps);
    expect(model).toEqual({ newVersion: '3.4.30', isShowUpdateInfo: true, versionContent: '1. 新功能', smallMarkWgtUrl: 'http://h/pkg' });
    expect(deps.ui.showWaiting).toHaveBeenCalledWith('检测更新...');
    // Closing happens twice on this path, once from the queued microtask and once after the
    // answer, so the count is left open.
    expect(deps.ui.closeWaiting).toHaveBeenCalled();
  });

  // All four answer with status 200, so none may alert. The missing Mark and the broken JSON leave
  // no text to compare, and the empty local version returns before any comparison.
  it.each([
    ['the same version', '3.4.28', { status: 200, body: '{"Mark":"3.4.28"}' }],
    ['an answer without Mark', '3.4.28', { status: 200, body: '{}' }],
    ['an answer that is not JSON', '3.4.28', { status: 200, body: '<html>' }],
    ['an unknown local version', '', { status: 200, body: '{"Mark":"9.0.0"}' }],
  ])('shows nothing for %s', async (_l, local, version) => {
    const deps = setup({ version });
    const model = popup();
    await checkUpdate(local, model, deps);
    expect(model.isShowUpdateInfo).toBe(false);
    expect(deps.ui.alert).not.toHaveBeenCalled();
  });

  it('alerts when the version request fails and toasts when the notes cannot be fetched', async () => {
    const failed = setup({ version: { status: 500, body: '' } });
    await checkUpdate('3.4.28', popup(), failed);
    expect(failed.ui.alert).toHaveBeenCalledWith('检测更新失败！');

    // By the time the notes time out newVersion is already set; isShowUpdateInfo is what keeps the
    // pop-up closed.
    const slow = setup({ notes: { fail: 'timeout' } });
    const model = popup();
    await checkUpdate('3.4.28', model, slow);
    expect(slow.ui.toast).toHaveBeenCalledWith('请求超时, 请检查你的网络连接');
    expect(model.isShowUpdateInfo).toBe(false);

    // A refusal is an answer that did arrive, so it has no failure kind and nothing is toasted.
    const refused = setup({ notes: { answer: { status: 1000 } } });
    await checkUpdate('3.4.28', popup(), refused);
    expect(refused.ui.toast).not.toHaveBeenCalled();
  });

  it('opens the pop-up with empty notes when the release has no content', async () => {
    // The status comes as text here and still counts as success; the missing content becomes an
    // empty string.
    const deps = setup({ notes: { answer: { status: '200', data: {} } } });
    const model = popup();
    await checkUpdate('3.4.28', model, deps);
    expect(model).toMatchObject({ isShowUpdateInfo: true, versionContent: '' });
  });
});

describe('update install', () => {
  it('downloads with one retry and 10 seconds, installs a verified package and restarts', async () => {
    const deps = setup();
    await downWgt('http://h/pkg', deps);
    expect(deps.download).toHaveBeenCalledWith('http://h/pkg', { folder: '_doc/update/', timeoutMs: 10_000, retry: 1, retryIntervalMs: 0 });
    expect(deps.install).toHaveBeenCalledWith('_doc/update/a.wgt');
    expect(deps.restart).toHaveBeenCalled();
  });

  it('removes a package that fails the signature check and installs nothing', async () => {
    // Works on a copy, since the other tests share goodPackage. One flipped bit in the last byte
    // is enough to fail verification.
    const tampered = goodPackage.slice();
    tampered[tampered.length - 1] ^= 1;
    const deps = setup({ file: tampered });
    await downWgt('http://h/pkg', deps);
    expect(deps.install).not.toHaveBeenCalled();
    expect(deps.restart).not.toHaveBeenCalled();
    expect(deps.removeFile).toHaveBeenCalledWith('_doc/update/a.wgt');
    expect(deps.ui.alert).toHaveBeenCalledWith('更新包校验未通过，已删除，未安装更新');
  });

  it('reports a failed download and a failed install without restarting', async () => {
    const lost = setup({ download: { status: 404 } });
    await downWgt('http://h/pkg', lost);
    expect(lost.ui.alert).toHaveBeenCalledWith('下载失败！请检查你的网络连接！');
    // A failed download returns before installWgt, so the file is never read.
    expect(lost.readFile).not.toHaveBeenCalled();

    // The host rejects with a plain object rather than an Error; its code and message are put into
    // the alert text.
    const broken = setup({ install: async () => Promise.reject({ code: -1205, message: '安装包损坏' }) });
    await downWgt('http://h/pkg', broken);
    expect(broken.ui.alert).toHaveBeenCalledWith('安装更新失败[-1205]：安装包损坏');
    expect(broken.restart).not.toHaveBeenCalled();
  });
});
