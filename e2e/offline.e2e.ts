/*
 * Tests offline copies of cases from the first tap on 下载 to their deletion, along with the private
 * file store under them and the share sheet. Tests of copies sign in, open a preview, start a copy
 * and then judge it by what the screen shows and by what the browser stores hold: storedRecords
 * reads the index and cacheFiles the picture files. A copy runs on after the tap, so its record is
 * usually polled until it is whole before anything relies on it. The network is cut only after
 * that point, which makes the pictures shown later come from the copy.
 */
import type { Frame, Locator, Page } from '@playwright/test';
import { libraryCases } from '../standin/fixtures/library';
import { expect, launchId, openFromLaunch, test, viewFrame } from './fixtures';
import { fillSignIn, loginButton, loginId, openLogin, seeded, storedJson, toast } from './signInSupport';
import type { StandinHandle } from './fixtures';
import { signInManager } from './headerSupport';

/**
 * Colours are written as rgb() because toHaveCSS compares the computed value. Orange on 收藏 or 下载
 * means the item is a favourite or is held offline, white that it is not.
 */
const orange = 'rgb(240, 137, 21)';
const white = 'rgb(255, 255, 255)';
/**
 * Taken by position, so the order of the fixture matters: the first case must be the modern
 * kitchen and the second the European wardrobe that the filters and searches below expect.
 */
const [kitchen, wardrobe] = libraryCases;
const judgePath = '/lib/cases/pad/knReferenceCollectionApi/judgeReferenceCollection';
/** The my-downloads screen as the header's entry opens it, relative to the test's launch view. */
const downloadsId = '../src/html/myDownload/home.html';

/**
 * Returns only when the login view has left the page, so that the steps after it do not act on a
 * screen still covered by it. The stored users record that some tests read afterwards comes from
 * this sign-in.
 */
async function signInAsGuide(app: Page, services: StandinHandle): Promise<void> {
  const login = await openLogin(app, services, { id: loginId });
  await fillSignIn(login, seeded.guide);
  await loginButton(login).click();
  await expect(app.locator(`iframe[data-view-id="${loginId}"]`)).toHaveCount(0);
}

/** Puts the test's home screen, which starts the downloader, into the launch view and shows the library pictures. */
async function launchOfflineHome(app: Page, caseType = 'singleCase'): Promise<Frame> {
  const launch = await viewFrame(app, launchId);
  // The address is resolved inside the frame against its own location, so only the launch view
  // moves to the test page and the surrounding app stays loaded.
  await launch.evaluate(() => location.assign(new URL('../test/offline-home.html', location.href).href));
  // The text belongs to the new page. Calling offlineHome before it shows could still reach the
  // old page, which the navigation is replacing.
  await expect(launch.getByText('downloader started')).toBeVisible();
  // Each case is wrapped with the same caseType, and that type decides where its copy is listed:
  // singleCase goes under 案例 in my downloads and not under 样板.
  await launch.evaluate(
    ({ cases, caseType }) => (window as unknown as { offlineHome: { show(list: unknown[]): void } }).offlineHome.show(cases.map((data) => ({ caseType, data }))),
    { cases: [kitchen, wardrobe], caseType },
  );
  return launch;
}

/**
 * Only the fields the tests look at. A whole copy has downLoadStatus 1, isDown true and rate 100%;
 * a paused or failed one has downLoadStatus -1 and isDown false, and pausing leaves downPaths
 * empty.
 */
type StoredRecord = { caseId: string; downLoadStatus: number; isDown: boolean; rate?: string; downPaths?: { filename: string }[] };

/** The case records of the offline index that the host store holds now. */
const storedRecords = (app: Page) =>
  app.evaluate(
    () =>
      new Promise<StoredRecord[]>((resolve, reject) => {
        const open = indexedDB.open('store-terminal-host');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // The whole index is one JSON text under a single key, so one read gives a consistent
          // picture of all records at that moment.
          const get = open.result.transaction('entries').objectStore('entries').get('userDownLoadData');
          get.onsuccess = () => {
            // With nothing stored yet the index counts as an empty list, so a poll can begin
            // before the first record is written.
            const index = JSON.parse((get.result as string | undefined) ?? '[]') as { data: { data: { data: StoredRecord[] }[] }[] }[];
            // Unwraps the three grouping levels into one flat list: two groups that hold one and
            // two records below them come out as three records, and the grouping itself is lost.
            resolve(index.flatMap((a) => a.data.flatMap((t) => t.data.flatMap((s) => s.data))));
          };
        };
      }),
  );

/** The cache files in the private document folder's "_downloads/", with their sizes: files, and small ones kept as records. */
const cacheFiles = (app: Page) =>
  app.evaluate(async () => {
    // Gathers both kinds of storage under the bare file name. Folder files are read last, so a
    // name found in both places ends with the size of the folder's file.
    const sizes: Record<string, number> = {};
    const records = await new Promise<[IDBValidKey[], (Uint8Array | string)[]]>((resolve, reject) => {
      const open = indexedDB.open('store-terminal-files');
      open.onerror = () => reject(open.error);
      // Runs only when the database does not exist yet. It creates the store, so that the
      // transaction below has something to open and the result is simply empty.
      open.onupgradeneeded = () => open.result.createObjectStore('files');
      open.onsuccess = () => {
        const store = open.result.transaction('files').objectStore('files');
        const keys = store.getAllKeys();
        const values = store.getAll();
        // Both requests belong to one transaction and finish in the order they were made, so the
        // keys are ready when the values arrive. Both lists are in key order, which lets the loop
        // below pair them by position.
        values.onsuccess = () => resolve([keys.result, values.result as (Uint8Array | string)[]]);
      };
    });
    records[0].forEach((key, n) => {
      const name = String(key).slice('_downloads/'.length);
      // Keeps direct children only: _downloads/a.txt counts as a.txt, while _downloads/x/a.txt is
      // left out. The length is bytes for binary records and characters for text ones, which are
      // equal for Base64.
      if (String(key).startsWith('_downloads/') && !name.includes('/')) sizes[name] = records[1][n].length;
    });
    try {
      // Without the create option this throws when the folder is missing, which the catch below
      // turns into no further entries; records already collected stay.
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('_downloads');
      for await (const [name, handle] of (folder as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries()) {
        if (handle.kind === 'file') sizes[name] = (await handle.getFile()).size;
      }
    } catch {
      // No folder: no files.
    }
    return sizes;
  });

/** A cache file's name: the picture's base name, then a digest of its whole address. */
const cacheName = (baseName: string) => expect.stringMatching(new RegExp(`^${baseName}-[0-9a-f]{20}\\.txt$`));

/** Swipes the image preview one picture on with a finger, as the kit's swipe only follows touches. */
async function swipeLeft(app: Page, preview: Locator): Promise<void> {
  const box = (await preview.boundingBox())!;
  const y = box.y + box.height / 2;
  // Raw touch events go through the DevTools protocol, so this helper needs a Chromium browser.
  const cdp = await app.context().newCDPSession(app);
  // Leaving x out sends an empty list of touch points, which the protocol requires for touchEnd,
  // when no finger is left on the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await touch('touchStart', box.x + box.width * 0.8);
  // Ten moves of 6% of the width each: the finger starts at 80%, is at 74% after the first step
  // and ends at 20%, a drag over more than half of the picture.
  for (let step = 1; step <= 10; step++) await touch('touchMove', box.x + box.width * (0.8 - step * 0.06));
  await touch('touchEnd');
  await cdp.detach();
}

/**
 * Gives undefined when the index has no such case, which lets the same helper prove both that a
 * copy exists and that a deleted one is gone.
 */
const recordOf = async (app: Page, caseId: string) => (await storedRecords(app)).find((r) => r.caseId === caseId);

/**
 * Copies the home banner's second sample with the preview's 下载 and closes the preview once the copy is whole. The
 * home screen may still be sliding back in under a closing view; a tap while it moves opens nothing, so it is tried
 * until the preview shows.
 */
async function copyBannerSample(app: Page, launch: Frame, whole: Record<string, unknown> = { downLoadStatus: 1 }) {
  const download = launch.locator('#downLoad');
  // The block is repeated as a whole, with one second for each wait and eight seconds altogether,
  // so a tap that was lost is made again and not merely waited for.
  await expect(async () => {
    // The force option skips Playwright's own checks that the picture is still and uncovered; the
    // retry around it takes their place.
    await launch.locator('[data-test="banner-slide"]').nth(1).locator('img.home-banner__picture').click({ force: true });
    await expect(download).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 8_000 });
  // Read only once the preview shows, because the stored item is the one the preview offers for 下载
  // and its caseId finds the record afterwards.
  const item = (await storedJson(app, 'downLoadData')) as { caseId: string; caseName: string };
  await download.click();
  // The match is partial: by default only the finished status is required, and a caller can ask
  // for more, such as the rate.
  await expect.poll(() => recordOf(app, item.caseId)).toMatchObject(whole);
  await launch.locator('.van-image-preview__image').first().click();
  await expect(launch.locator('.van-image-preview')).toBeHidden();
  return item;
}

test.describe('offline copies', () => {
  test('the preview marks the favourite and, after 下载, the offline copy kept in the index and the private files', async ({ app, services }) => {
    await signInAsGuide(app, services);
    await app.evaluate(() => {
      const users = JSON.parse(localStorage.getItem('users')!);
      // Merges the customer into the signed-in record, so that the token and the other fields
      // stay. It has to happen before the preview opens, since the favourite is asked for with
      // this number.
      localStorage.setItem('users', JSON.stringify({ ...users, customerId: 'SN-3001' }));
    });
    // As the home banner shows them: samples, the kitchen one the customer's favourite.
    const launch = await launchOfflineHome(app, 'sample_Model');

    await launch.getByRole('img', { name: kitchen.name }).click();
    const collect = launch.locator('#collect');
    const download = launch.locator('#downLoad');
    await expect(launch.getByTestId('preview-caption')).toHaveText(kitchen.name);
    // The preview shows the sample as a single picture, although its copy below takes in both
    // attachments.
    await expect(launch.getByTestId('preview-indicator')).toHaveText('1/1');
    await expect(collect).toHaveCSS('color', orange);
    await expect(download).toHaveCSS('color', white);
    await expect(launch.locator('#share')).toBeHidden();
    const users = await storedJson(app, 'users');
    // A list matches only at equal length, so this also proves that exactly one request was sent
    // for the opened item.
    expect(services.log(judgePath).map((entry) => entry.params)).toMatchObject([
      { referenceType: 'sample_Model', collectorType: 'salesServiceNo', referenceId: kitchen.id, salesServiceNoId: 'SN-3001', token: users.newtoken },
    ]);

    await download.click();
    await expect(download).toHaveCSS('color', orange);
    // The button turns orange before this wait, so the colour alone does not prove a whole copy.
    // The paths and files below can be relied on only when the record says 100%.
    await expect.poll(() => recordOf(app, kitchen.id)).toMatchObject({ downLoadStatus: 1, isDown: true, rate: '100%' });
    const record = (await recordOf(app, kitchen.id))!;
    const names = record.downPaths!.map((p) => p.filename.slice('_downloads/'.length));
    // The paths keep the order of the attachments, which is why they are compared unsorted here
    // and sorted only against the files found in storage.
    expect(names).toEqual([cacheName('case-2001-1'), cacheName('case-2001-2')]);
    const files = await cacheFiles(app);
    // Comparing the complete set of names also catches leftovers, such as a temporary file or a
    // picture that the record does not mention.
    expect(Object.keys(files).sort()).toEqual([...names].sort());
    // The picture's own bytes, as Base64 past the head of its data address.
    const sent = await (await fetch(`${services.origin}/oss/hl-pro/${kitchen.fileAttachmentList[0].path}`)).arrayBuffer();
    // Base64 takes four characters for every three bytes, rounded up; the head adds 22 and the
    // expected size is 100 less than that sum. A picture of 300 bytes would give 400 + 22 − 100 =
    // 322.
    expect(files[names[0]]).toBe(Math.ceil(sent.byteLength / 3) * 4 + 'data:image/png;base64,'.length - 100);

    // 收藏 on an item the customer holds takes it out again.
    await collect.click();
    // The alert has to be closed by its button before the screen behind it is used again.
    await expect(app.locator('.host-alert')).toContainText('取消收藏栏成功');
    await app.locator('.host-alert').getByRole('button').click();
    await expect(collect).toHaveCSS('color', white);

    // Another item: not collected and not held offline; the pending favourite goes when the preview closes.
    await launch.locator('.van-image-preview__image').first().click();
    await expect(launch.locator('.van-image-preview')).toBeHidden();
    // The key must be gone before the next picture opens, otherwise the kitchen's favourite could
    // be taken for the wardrobe's.
    expect(await app.evaluate(() => localStorage.getItem('sipmleModelIdData'))).toBeNull();
    await launch.getByRole('img', { name: wardrobe.name }).click();
    await expect(launch.getByTestId('preview-caption')).toHaveText(wardrobe.name);
    await expect(download).toHaveCSS('color', white);
    // Waiting for the second request keeps the white check below from passing before the screen
    // has even asked about this item.
    await expect.poll(() => services.log(judgePath).length).toBe(2);
    await expect(collect).toHaveCSS('color', white);
  });

  test('my downloads lists the copies, pauses and resumes an unfinished one, and deletes a chosen one', async ({ app, services }) => {
    await signInAsGuide(app, services);
    const launch = await launchOfflineHome(app);
    // The wardrobe's second picture is slow the first time, so the case is still running when the list shows it.
    services.fault(`/oss/hl-pro/${wardrobe.fileAttachmentList[1].path}`, { fault: 'delay', ms: 6000 });
    // Starts both copies without waiting for either, so that the two run side by side and the
    // delayed wardrobe is still unfinished when the list opens.
    for (const item of [kitchen, wardrobe]) {
      await launch.getByRole('img', { name: item.name }).click();
      await launch.locator('#downLoad').click();
      await launch.locator('.van-image-preview__image').first().click();
      await expect(launch.locator('.van-image-preview')).toBeHidden();
    }
    // Only the kitchen is awaited. Waiting for the wardrobe too would use up the delay that the
    // pause below depends on.
    await expect.poll(() => recordOf(app, kitchen.id)).toMatchObject({ downLoadStatus: 1 });

    const screen = await openFromLaunch(app, downloadsId);
    await expect(screen.getByText('我的下载').first()).toBeVisible();
    // The samples' tab holds nothing of these cases.
    await expect(screen.locator('.card')).toHaveCount(0);
    await screen.getByRole('tab', { name: '案例' }).click();
    const kitchenCard = screen.locator(`.card[data-case-id="${kitchen.id}"]`);
    const wardrobeCard = screen.locator(`.card[data-case-id="${wardrobe.id}"]`);
    await expect(kitchenCard.getByRole('img', { name: kitchen.name })).toHaveAttribute('src', /^data:image\/png;base64,/);
    await expect(screen.getByRole('heading', { name: '现代简约风格' })).toBeVisible();
    // Holds only while the delayed picture is outstanding, so the steps between the start of the
    // copy and the pause must stay shorter than the six seconds set above.
    await expect(wardrobeCard.getByRole('button', { name: '缓存中' })).toBeVisible();

    await wardrobeCard.getByRole('button', { name: '缓存中' }).click();
    await expect(wardrobeCard.getByRole('button', { name: '已暂停' })).toBeVisible();
    // Pausing gives up the pictures fetched so far: the record stays in the index with no paths,
    // and the copy has to fetch them again when resumed.
    await expect.poll(() => recordOf(app, wardrobe.id)).toMatchObject({ isDown: false, downLoadStatus: -1, downPaths: [] });
    await wardrobeCard.getByRole('button', { name: '已暂停' }).click();
    // The longer limit leaves time for the whole case to be fetched anew after the pause.
    await expect.poll(() => recordOf(app, wardrobe.id), { timeout: 15_000 }).toMatchObject({ isDown: true, downLoadStatus: 1, rate: '100%' });
    // Nothing reloads on a timer: the finished copy shows at the next load, here a filter's.
    // The wardrobe is of the European style, the kitchen of the modern one.
    await screen.getByRole('button', { name: '欧式风格' }).click();
    await expect(kitchenCard).toHaveCount(0);
    await expect(wardrobeCard.getByRole('img', { name: wardrobe.name })).toHaveAttribute('src', /^data:image\/png;base64,/);
    // A second tap on the same style takes the filter off again, so the search below starts from
    // the full list.
    await screen.getByRole('button', { name: '欧式风格' }).click();
    await screen.getByRole('searchbox', { name: '搜索' }).fill('厨房');
    await screen.getByRole('searchbox', { name: '搜索' }).press('Enter');
    await expect(wardrobeCard).toHaveCount(0);
    await screen.getByRole('searchbox', { name: '搜索' }).fill('');
    // Submitting an empty search brings back every card, which the delete steps need because they
    // pick the kitchen.
    await screen.getByRole('searchbox', { name: '搜索' }).press('Enter');
    await expect(wardrobeCard).toBeVisible();

    await screen.getByRole('button', { name: '编辑' }).click();
    await screen.getByRole('button', { name: '删除' }).click();
    // With nothing chosen, 删除 only gives a hint and opens no dialog; the button shows a count once
    // a card is chosen.
    await expect(toast(app, '请选择要删除的文件')).toBeVisible();
    await kitchenCard.click();
    await screen.getByRole('button', { name: '删除(1)' }).click();
    const dialog = screen.getByRole('dialog', { name: '删除缓存' });
    await expect(dialog).toContainText('确定删除选中的缓存文件吗？');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(app, '删除成功')).toBeVisible();
    await expect(kitchenCard).toHaveCount(0);
    await expect(wardrobeCard).toBeVisible();
    expect(await recordOf(app, kitchen.id)).toBeUndefined();
    // Deleting removes the kitchen's files as well as its record, and the wardrobe's two files
    // must remain untouched.
    expect(Object.keys(await cacheFiles(app)).sort()).toEqual([cacheName('case-2002-1'), cacheName('case-2002-2')]);
  });
});

test.describe('private files', () => {
  test('a file written in pieces keeps its old content until it closes, an aborted one stays as it was, and one written in place is replaced whole', async ({ app }) => {
    // The function runs inside the page and cannot see this module's variables, so launchId is
    // passed in and the types it needs are declared within it.
    const steps = await app.evaluate(async (launchId) => {
      type Sink = { write(...pieces: (Uint8Array | string)[]): Promise<void>; close(...last: (Uint8Array | string)[]): Promise<void>; abort(): Promise<void> };
      type Files = { writer(path: string, options?: { inPlace?: boolean }): Promise<Sink>; read(path: string): Promise<Uint8Array>; write(path: string, data: string): Promise<void> };
      const launch = document.querySelector<HTMLIFrameElement>(`iframe[data-view-id="${launchId}"]`)!.contentWindow!;
      // The file functions are taken from the host on behalf of the launch view's window, in the
      // same way as a screen inside that view would be attached.
      const files = (window as unknown as { __storeHost: { attach(w: Window): { files: Files } } }).__storeHost.attach(launch).files;
      const text = async (path: string) => new TextDecoder().decode(await files.read(path));
      await files.write('_downloads/a.txt', 'old');
      const seen: string[] = [];
      const replacing = await files.writer('_downloads/a.txt');
      await replacing.write('new ');
      await replacing.write(new TextEncoder().encode('text'));
      // Still reads the old text, since the pieces written so far become visible only when the
      // writer closes.
      seen.push(await text('_downloads/a.txt'));
      await replacing.close();
      seen.push(await text('_downloads/a.txt'));
      const dropped = await files.writer('_downloads/a.txt');
      await dropped.write('lost');
      await dropped.abort();
      // After the abort the text from the previous close is expected, with nothing of the dropped
      // piece.
      seen.push(await text('_downloads/a.txt'));
      // In place, with bytes made in the view's own window and the last piece given with the close.
      await files.write('_downloads/b.txt', 'a longer old content');
      const inPlace = await files.writer('_downloads/b.txt', { inPlace: true });
      // Bytes made by the frame's encoder belong to another window, so an instanceof check against
      // this window's Uint8Array is false for them. The writer has to accept them all the same.
      const viewText = new (launch as unknown as typeof globalThis).TextEncoder();
      await inPlace.write(viewText.encode('short '));
      // The last pieces go in with the close and keep their order, giving "short end". The old
      // text had 20 characters and the new one has 9, so any remaining tail would show.
      await inPlace.close(viewText.encode('e'), 'nd');
      seen.push(await text('_downloads/b.txt'));
      // This path has no earlier file, so the abort must leave nothing behind; the folder listing
      // below would show c.txt otherwise.
      const droppedInPlace = await files.writer('_downloads/c.txt', { inPlace: true });
      await droppedInPlace.write('lost');
      await droppedInPlace.abort();
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('_downloads');
      const names: string[] = [];
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      seen.push(names.sort().join(','));
      return seen;
    }, launchId);
    // In order: before the first close, after it, after the abort, the file replaced in place, and
    // the names left in the folder.
    expect(steps).toEqual(['old', 'new text', 'new text', 'short end', 'a.txt,b.txt']);
  });

  test('a file told it is small is kept in one step: it replaces an old file, keeps its content on abort, gives way to a file, and is removed', async ({ app }) => {
    const steps = await app.evaluate(async (launchId) => {
      type Sink = { write(...pieces: (Uint8Array | string)[]): Promise<void>; close(...last: (Uint8Array | string)[]): Promise<void>; abort(): Promise<void> };
      type Files = {
        writer(path: string, options?: { inPlace?: boolean; base64?: boolean; expectedBytes?: number }): Promise<Sink>;
        read(path: string): Promise<Uint8Array>;
        write(path: string, data: string): Promise<void>;
        remove(path: string): Promise<void>;
        exists(path: string): Promise<boolean>;
      };
      const launch = document.querySelector<HTMLIFrameElement>(`iframe[data-view-id="${launchId}"]`)!.contentWindow!;
      const files = (window as unknown as { __storeHost: { attach(w: Window): { files: Files } } }).__storeHost.attach(launch).files;
      const text = async (path: string) => new TextDecoder().decode(await files.read(path));
      const fileNames = async () => {
        // Creating the folder when it is missing lets the listing return an empty text where it
        // would otherwise throw.
        const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('_downloads', { create: true });
        const names: string[] = [];
        for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
        return names.sort().join(',');
      };
      // Announcing the length is what makes the store treat the file as small; the same writer
      // without it produces a real file in the folder.
      const small = { expectedBytes: 16 };
      const seen: (string | boolean)[] = [];
      // An old file is read until the small one over it closes, and is gone after.
      await files.write('_downloads/a.txt', 'old file');
      const over = await files.writer('_downloads/a.txt', small);
      await over.write('new ');
      seen.push(await text('_downloads/a.txt'));
      await over.close(new TextEncoder().encode('small'));
      // The path exists and can be read while the folder lists no file, which proves that the
      // content has moved into a record and the old file is gone.
      seen.push(await text('_downloads/a.txt'), await files.exists('_downloads/a.txt'), await fileNames());
      const dropped = await files.writer('_downloads/a.txt', small);
      await dropped.write('lost');
      await dropped.abort();
      // A dropped small write leaves the earlier record as it was, like the abort of an ordinary
      // file.
      seen.push(await text('_downloads/a.txt'));
      // A file written without a length takes its place.
      const file = await files.writer('_downloads/a.txt');
      await file.close('a file again');
      // Reading must now give the file's text, so the older record under the same path may no
      // longer take precedence.
      seen.push(await text('_downloads/a.txt'));
      // As Base64, the same text as a file's, with the head given first.
      const bytes = Uint8Array.from({ length: 100 }, (_, n) => (n * 37) % 256);
      // The same bytes go in twice, once with an announced length and once without, so both ways
      // of storing are held to one result.
      for (const [path, options] of [['_downloads/r.txt', { base64: true, expectedBytes: 100, inPlace: true }], ['_downloads/f.txt', { base64: true }]] as const) {
        const sink = await files.writer(path, options);
        // The cut at 50 is deliberately awkward for Base64, as 50 is 16 groups of three with two
        // bytes over. Those two must be carried into the next piece, or padding would appear in
        // the middle of the text.
        await sink.write('data:image/png;base64,', bytes.slice(0, 50));
        await sink.close(bytes.slice(50));
      }
      seen.push((await text('_downloads/r.txt')) === (await text('_downloads/f.txt')), await text('_downloads/r.txt'));
      await files.remove('_downloads/r.txt');
      await files.remove('_downloads/a.txt');
      // Removal has to work for a record and for a file alike. Only f.txt, which was not removed,
      // remains in the folder.
      seen.push(await files.exists('_downloads/r.txt'), await files.exists('_downloads/a.txt'), await fileNames());
      return seen;
    }, launchId);
    // Builds the expected text from the same formula outside the page, so the check does not
    // depend on the store's own encoder. The values run 0, 37, 74 and wrap at 256: the eighth is
    // 259 − 256 = 3.
    const base64 = Buffer.from(Array.from({ length: 100 }, (_, n) => (n * 37) % 256)).toString('base64');
    expect(steps).toEqual(['old file', 'new small', true, '', 'new small', 'a file again', true, `data:image/png;base64,${base64}`, false, false, 'f.txt']);
  });
});

test.describe('offline copy of a library case', () => {
  test('a case from the case library is copied through the preview\'s 下载 and shown from the copy without a network', async ({ app, services }) => {
    await signInAsGuide(app, services);
    const home = await viewFrame(app, launchId);
    await home.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: /^精品案例/ }).click();
    // This view is found by its complete address, so the origin of the running test services has
    // to be put in front.
    const library = await viewFrame(app, `${services.origin}/newpad/src/html/classicCase/space-case.html`);
    await library.getByRole('tab', { name: '卧室' }).click();
    await library.locator('[data-test="case-tile"]').first().locator('img').click();
    const detail = library.locator('[data-test="case-detail"]');
    await expect(detail).toBeVisible();
    // The detail keeps the case it shows for 下载 once its record has come, which can be just after it shows.
    await expect.poll(() => storedJson(app, 'downLoadData')).toMatchObject({ caseId: expect.any(String) });
    const item = (await storedJson(app, 'downLoadData')) as { caseId: string; caseName: string };
    await detail.locator('[data-test="slide"]').nth(1).click();
    const download = library.locator('#downLoad');
    await expect(download).toBeVisible();
    await download.click();
    await expect(download).toHaveCSS('color', orange);
    await expect.poll(() => recordOf(app, item.caseId)).toMatchObject({ downLoadStatus: 1, rate: '100%' });
    // Kept for later, as the number of paths tells how many pictures the offline preview must
    // show.
    const copied = (await recordOf(app, item.caseId))!;
    await library.locator('.van-image-preview__image').first().click();
    await expect(library.locator('.van-image-preview')).toBeHidden();

    await library.locator('header.com-header').getByRole('button', { name: '我的下载' }).click();
    const downloads = await viewFrame(app, `${services.origin}/newpad/src/html/myDownload/home.html`);
    await downloads.getByRole('tab', { name: '案例' }).click();
    const card = downloads.locator(`.card[data-case-id="${item.caseId}"]`);
    await expect(card).toContainText(item.caseName);
    // The list frame only scrolls here: no pull line shows above or below the cards.
    await expect(downloads.locator('.kz-scroll').locator(card)).toBeVisible();
    await expect(downloads.locator('.pull-down, .pull-up')).toHaveCount(0);

    // Without a network the list loads again from the index and the pictures come out of the copy.
    await app.context().setOffline(true);
    // Leaving the tab and coming back makes the list load again, so the cards checked below are
    // not the ones drawn while the network was up.
    await downloads.getByRole('tab', { name: '样板' }).click();
    await downloads.getByRole('tab', { name: '案例' }).click();
    const cover = card.getByRole('img', { name: item.caseName });
    await expect(cover).toHaveAttribute('src', /^data:image\/png;base64,/);
    // A natural width above zero shows that the picture was really decoded; a broken data address
    // would pass the src check and still have width 0.
    await expect.poll(() => cover.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await cover.click();
    const preview = downloads.locator('.van-image-preview');
    await expect(preview.locator('.van-image-preview__index')).toHaveText(`1 / ${copied.downPaths!.length}`);
    const slides = preview.locator('.van-swipe-item');
    // The first picture is already in view, so the swipe comes only before the later ones. Each is
    // checked on its own slide, which catches a copy that has lost one of its pictures.
    for (let at = 0; at < copied.downPaths!.length; at++) {
      if (at > 0) await swipeLeft(app, preview);
      const picture = slides.nth(at).locator('img');
      await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/);
      await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    }
  });
});

test.describe('a copy whose picture does not come', () => {
  test('says so, shows its case paused in my downloads, and a tap there copies it', async ({ app, services }) => {
    await signInAsGuide(app, services);
    const home = await viewFrame(app, launchId);
    await home.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: /^精品案例/ }).click();
    const library = await viewFrame(app, `${services.origin}/newpad/src/html/classicCase/space-case.html`);
    await library.getByRole('tab', { name: '墙饰' }).click();
    await library.locator('[data-test="case-tile"]').first().locator('img').click();
    const detail = library.locator('[data-test="case-detail"]');
    await expect(detail.locator('[data-test="description"]')).toHaveText('墙饰设计');
    // Its second design sketch is refused until the salesman tries again.
    services.fault('/oss/hl-pro/cases/classic/sketch-0.png', { fault: 'fail' }, 10);
    await detail.locator('[data-test="slide"]').nth(1).click();
    await library.locator('#downLoad').click();
    await expect(toast(app, '墙饰案例1 离线下载失败，可在我的下载中点击继续')).toBeVisible();
    // Read once without polling: when the failure message shows, the index must already hold the
    // paused state, because the message sends the user to my downloads to go on.
    expect(await recordOf(app, 'cc-6001')).toMatchObject({ isDown: false, downLoadStatus: -1 });
    await library.locator('.van-image-preview__image').first().click();
    await expect(library.locator('.van-image-preview')).toBeHidden();

    // The fault has to be lifted before the tap on 已暂停, otherwise the second attempt would be
    // refused as well.
    services.standin.faults.clear();
    await library.locator('header.com-header').getByRole('button', { name: '我的下载' }).click();
    const downloads = await viewFrame(app, `${services.origin}/newpad/src/html/myDownload/home.html`);
    await downloads.getByRole('tab', { name: '案例' }).click();
    const card = downloads.locator('.card[data-case-id="cc-6001"]');
    await card.getByRole('button', { name: '已暂停' }).click();
    await expect(card.getByRole('button', { name: '缓存中' })).toBeVisible();
    await expect.poll(() => recordOf(app, 'cc-6001')).toMatchObject({ isDown: true, downLoadStatus: 1, rate: '100%' });
  });
});

test.describe('my downloads from the home screen', () => {
  test('a banner sample copied with 下载 shows under 样板, follows the filters and is deleted; an empty list says so', async ({ app, services }) => {
    await signInAsGuide(app, services);
    const launch = await viewFrame(app, launchId);
    const header = launch.locator('header.com-header');
    await header.getByRole('button', { name: '我的下载' }).click();
    let downloads = await viewFrame(app, `${services.origin}/newpad/src/html/myDownload/home.html`);
    const empty = downloads.getByText('暂无相关数据~');
    await expect(empty).toBeVisible();
    await downloads.locator('header.com-header').getByRole('button', { name: '返回' }).click();
    // Waits for the old view to be gone, so that the next look at my downloads finds a newly
    // opened one. The locator named empty belongs to the closed frame, which is why the text is
    // looked up again afterwards.
    await expect(app.locator('iframe[data-view-id$="myDownload/home.html"]')).toHaveCount(0);

    const item = await copyBannerSample(app, launch, { downLoadStatus: 1, rate: '100%' });

    await header.getByRole('button', { name: '我的下载' }).click();
    downloads = await viewFrame(app, `${services.origin}/newpad/src/html/myDownload/home.html`);
    const cards = downloads.locator('.card');
    await expect(cards).toHaveText([item.caseName]);
    await expect(downloads.getByText('暂无相关数据~')).toHaveCount(0);
    // The copied sample is a kitchen in the modern style, so one filter of each pair keeps its
    // card and the other hides it.
    for (const [filter, shown] of [
      ['橱柜', 1],
      ['集成家居', 0],
      ['现代风格', 1],
      ['欧式风格', 0],
    ] as const) {
      await downloads.getByRole('button', { name: filter, exact: true }).click();
      await expect(cards, filter).toHaveCount(shown);
      await expect(downloads.getByText('暂无相关数据~'), filter).toHaveCount(shown ? 0 : 1);
      // Taking the filter off and seeing the card again keeps the rounds independent; otherwise
      // two filters would add up.
      await downloads.getByRole('button', { name: filter, exact: true }).click();
      await expect(cards).toHaveCount(1);
    }
    // The copy was made from a sample, so the tab for cases stays empty even though no filter is
    // set.
    await downloads.getByRole('tab', { name: '案例' }).click();
    await expect(cards).toHaveCount(0);
    await downloads.getByRole('tab', { name: '样板' }).click();

    await downloads.getByRole('button', { name: '编辑' }).click();
    await cards.first().click();
    await downloads.getByRole('button', { name: '删除(1)' }).click();
    await downloads.getByRole('dialog', { name: '删除缓存' }).getByRole('button', { name: '确定' }).click();
    await expect(toast(app, '删除成功')).toBeVisible();
    await expect(cards).toHaveCount(0);
    await expect(downloads.getByText('暂无相关数据~')).toBeVisible();
    // The emptied list alone could be a matter of display, so the index is read as well.
    expect(await recordOf(app, item.caseId)).toBeUndefined();
  });
});

test('the manager\'s my downloads open on the main brand, where the copy just made is listed', async ({ app, services }) => {
  const launch = await signInManager(app, services);
  const item = await copyBannerSample(app, launch);

  await launch.locator('header.com-header').getByRole('button', { name: '我的下载' }).click();
  const downloads = await viewFrame(app, `${services.origin}/newpad/src/html/myDownload/home.html`);
  const brands = downloads.getByLabel('品牌').getByRole('button');
  await expect(brands).toHaveText(['泓栎', '澜栖美']);
  await expect(brands.first()).toHaveClass(/active/);
  // No brand is tapped first: the copy must be listed under the brand that is active on opening.
  await expect(downloads.locator('.card')).toHaveText([item.caseName]);
});

test('with the network down the screens still open: my downloads shows the copy made before, a library says its data did not come, and so after a restart', async ({ app, services }) => {
  const launch = await signInManager(app, services);
  const item = await copyBannerSample(app, launch);
  // The app's own files are kept once a copy is made, as an installed app's are.
  await expect.poll(() => launch.evaluate(async () => (await navigator.serviceWorker.getRegistration('/'))?.active?.state)).toBe('activated');

  // Cutting the network earlier, before the service worker is active, would leave the screens
  // opened below without files to load from.
  await app.context().setOffline(true);
  await launch.locator('header.com-header').getByRole('button', { name: '我的下载' }).click();
  const downloads = await viewFrame(app, `${services.origin}/newpad/src/html/myDownload/home.html`);
  const card = downloads.locator(`.card[data-case-id="${item.caseId}"]`);
  await expect(card).toContainText(item.caseName);
  const cover = card.getByRole('img', { name: item.caseName });
  await expect(cover).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expect.poll(() => cover.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await downloads.locator('header.com-header').getByRole('button', { name: '返回' }).click();
  await expect(app.locator('iframe[data-view-id$="myDownload/home.html"]')).toHaveCount(0);

  await launch.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: /^精品案例/ }).click();
  const library = await viewFrame(app, `${services.origin}/newpad/src/html/classicCase/space-case.html`);
  await expect(library.locator('header.com-header')).toContainText('精品案例');
  // Either message is accepted, as a request without a network may be reported as a timeout or as
  // a server error.
  await expect(app.locator('.host-toast').filter({ hasText: '请求超时, 请检查你的网络连接' }).or(app.locator('.host-toast').filter({ hasText: '服务器出错' }))).toBeVisible();

  // The app started again without a network comes up from its kept files, and my downloads still shows the copy.
  await app.reload();
  // The reload discards all earlier frames, so the launch view is looked up again. The offline
  // setting belongs to the browser context and remains in force through the restart.
  const again = await viewFrame(app, launchId);
  await again.locator('header.com-header').getByRole('button', { name: '我的下载' }).click();
  const reopened = await viewFrame(app, `${services.origin}/newpad/src/html/myDownload/home.html`);
  await expect(reopened.locator(`.card[data-case-id="${item.caseId}"]`).getByRole('img', { name: item.caseName })).toHaveAttribute('src', /^data:image\/png;base64,/);
});

test.describe('share sheet', () => {
  test('a shared case goes as a link message to the chosen chat scene; "取消" sends nothing', async ({ app, services }) => {
    await signInAsGuide(app, services);
    const launch = await launchOfflineHome(app);
    const sheet = app.locator('.host-action-sheet');
    // Reads the list of shares kept in the app's window at each call, so it can serve both a
    // single check and a poll.
    const sent = () => app.evaluate(() => (window as unknown as { __storeShares: unknown[] }).__storeShares);

    await launch.getByRole('button', { name: '分享' }).click();
    await expect(sheet).toContainText('分享链接');
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toBeHidden();
    // Checked before the second attempt, so that the single message expected at the end can only
    // come from the chosen scene.
    expect(await sent()).toEqual([]);

    await launch.getByRole('button', { name: '分享' }).click();
    await sheet.getByRole('button', { name: '微信朋友圈' }).click();
    const chat = app.locator('.host-share');
    await expect(chat).toContainText('分享到朋友圈');
    await expect(chat).toContainText(`泓栎集团-${kitchen.name}`);
    await chat.getByRole('button', { name: '发送' }).click();
    // The link carries the shop, organisation, mobile and employee of the signed-in user, so the
    // expected address is built from the stored record and not from fixed values.
    const users = await storedJson(app, 'users');
    // The message may arrive shortly after the tap on 发送, hence the poll; the list form also
    // requires that exactly one was sent.
    await expect.poll(sent).toMatchObject([
      {
        service: 'weixin',
        scene: 'WXSceneTimeline',
        link: true,
        message: {
          title: `泓栎集团-${kitchen.name}`,
          content: kitchen.remark,
          href: `${services.origin}/design/vue/index.html#/qvl/alDetail?a=1&id=${kitchen.id}&shopId=${users.shopId}&orgId=${users.orgId}&mobile=${users.mobile}&employeeId=${users.employeeId}&data-serviceId=&serviceId=`,
        },
      },
    ]);
  });
});
