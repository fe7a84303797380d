/*
 * Checks the links built for cases, samples and products, the QR code made from them, and the
 * share sheet run against an in-memory host. The link and QR tests are pure calls on fixed users
 * and base addresses. The sheet tests store a record in the host first, queue the user's answer or
 * set the available services, and then look at what the host recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryHost, type MemoryHost } from '@/host/memory';
import { qrLinkOf, qrModules } from './qrCode';
import { caseLink, productLink, sampleLink, writeShareData, type ShareData } from './shareRecord';
import { shareHref, shareTexts } from './shareSheet';

/**
 * Has no customerId, so the case that serves a customer adds one itself.
 */
const users = { shopId: 'shop-1', orgId: 'org-1', mobile: '13800000002', employeeId: 'emp-1002' };
/**
 * The two bases differ in form: the case and product links append their page path to the first,
 * while the second already contains page and query start.
 */
const bases = { urlvelkk: 'http://design.test/', urlvelkkSmple: 'http://design.test/vue/index.html#/qvl/ybDetail?a=1&' };

describe('share links', () => {
  it.each([
    [
      'case, customer served',
      caseLink(bases.urlvelkk, { ...users, customerId: 'svc-9' }, 'case-1'),
      'http://design.test/vue/index.html#/qvl/alDetail?a=1&id=case-1&shopId=shop-1&orgId=org-1&mobile=13800000002&employeeId=emp-1002&data-serviceId=svc-9&serviceId=svc-9',
    ],
    [
      'case, nobody served',
      caseLink(bases.urlvelkk, users, 'case-1'),
      'http://design.test/vue/index.html#/qvl/alDetail?a=1&id=case-1&shopId=shop-1&orgId=org-1&mobile=13800000002&employeeId=emp-1002&data-serviceId=&serviceId=',
    ],
    ['sample', sampleLink(bases.urlvelkkSmple, users, 'smp-3'), 'http://design.test/vue/index.html#/qvl/ybDetail?a=1&id=smp-3&shopId=shop-1&orgId=org-1'],
    ['home-furnishing product', productLink(bases.urlvelkk, 'prd-4'), 'http://design.test/vue/index.html#/qvl/jjptDetail?id=prd-4'],
  ])('%s', (_name, link, expected) => {
    expect(link).toBe(expected);
  });

  it('the QR pop-up builds its link from the id, whatever the record holds in href', () => {
    const record = { type: 'simple', simpleId: 'smp-3', caseId: 'case-1', href: 'http://elsewhere.test/' } as const;
    // Only type and the matching id decide the link. With "simple" the caseId is ignored as well
    // as href.
    expect(qrLinkOf(record, users, bases)).toBe(sampleLink(bases.urlvelkkSmple, users, 'smp-3'));
    expect(qrLinkOf({ type: 'case', caseId: 'case-1' }, users, bases)).toBe(caseLink(bases.urlvelkk, users, 'case-1'));
  });

  it('encodes a link as a version-14 code, and gives none for a link too long for it', () => {
    const modules = qrModules(caseLink(bases.urlvelkk, users, 'case-1'));
    // A QR code of version v has 17 + 4v modules a side, so 73 here; the count has no margin in it
    // because the code is made with border 0.
    expect(modules).toHaveLength(17 + 4 * 14);
    // The link is 422 bytes, above the 362 that version 14 holds at level M. The version is
    // pinned, so the encoder cannot move to a larger one, and its error becomes null.
    expect(qrModules(`http://design.test/?q=${'x'.repeat(400)}`)).toBeNull();
  });
});

describe('share sheet', () => {
  let host: MemoryHost;
  const record: ShareData = {
    type: 'case',
    caseId: 'case-1',
    title: '泓栎集团-现代厨房',
    content: '开放式厨房',
    href: 'http://design.test/x',
    pictures: ['http://oss.test/a.png?x-oss-process=style/miniSmall'],
    thumbs: ['http://oss.test/a.png?x-oss-process=style/miniSmall'],
  };

  beforeEach(() => {
    host = createMemoryHost();
    // shareHref is given nothing but the host, so the record has to be in storage before it runs.
    writeShareData(host.storage, record);
  });

  it('offers the two scenes of the chat app and sends a link message of the record to the chosen one', async () => {
    // Answers count buttons from zero: 1 picks the second, "微信朋友圈", which is sent as
    // WXSceneTimeline. It is queued before the call because the sheet is answered during it.
    host.platform.actionSheetAnswers.push(1);
    await shareHref(host);
    expect(host.platform.actionSheets).toEqual([{ title: shareTexts.title, buttons: ['微信好友', '微信朋友圈'] }]);
    expect(host.platform.share.sent).toEqual([
      {
        service: 'weixin',
        scene: 'WXSceneTimeline',
        link: true,
        message: { title: record.title, content: record.content, href: record.href, thumbs: record.thumbs, pictures: record.pictures },
      },
    ]);
  });

  it('"取消" sends nothing', async () => {
    // -1 stands for the cancel button, which is not among the sheet's listed buttons.
    host.platform.actionSheetAnswers.push(-1);
    await shareHref(host);
    expect(host.platform.share.sent).toEqual([]);
  });

  it.each([
    ['not yet reported', null],
    ['no chat service', {}],
    ['chat app not installed', { weixin: { id: 'weixin', description: '微信', nativeClient: false } }],
  ])('%s: the alert, and no sheet', async (_name, services) => {
    // Null means the services are not known yet and an empty object means none was found; both
    // must end in the same alert as an app that is not installed.
    host.platform.share.services = services;
    await shareHref(host);
    expect(host.shown.alerts).toEqual([shareTexts.unsupported]);
    expect(host.platform.actionSheets).toEqual([]);
  });
});
