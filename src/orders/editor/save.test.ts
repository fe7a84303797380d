/*
 * Follows an order through the editor: the stored record preselects the house groups, form state
 * and space blocks are built from it, `buildSaveRecord` folds them back into a record, and
 * `saveEditedOrder` posts a record against a memory host. The shared `loaded` fixture must stay
 * unmodified, since several tests read or spread it again. The sending tests use a stub transport
 * that answers at once, and judge the outcome by toasts, fired events and whether the editor view
 * is still open.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHost } from '@/host/memory';
import type { Send } from '@/orders/list';
import { choicesOf, listEditorHouseGroups, regionShown, sourceShown, type HouseGroup } from './orderForm';
import { formGroups, housePicks } from './openOrder';
import { buildSaveRecord, saveEditedOrder, type OrderFormState } from './save';
import { buildSpaceBlocks, tapChoice, type ChoiceRow } from './spaceBlocks';
import { testRoots } from './testDictionary';

const roots = testRoots();
const choices = (group: HouseGroup) => choicesOf(group.group, roots);

/**
 * The house fields carry edge cases: `x_10` contains the shorter code `x_1`, the style list is out
 * of dictionary order and ends in a code that gets no pick, and `hasDelivered` matches no choice
 * at all.
 */
const loaded = {
  id: 'OD-1',
  no: 'DD1',
  category: 'category_yigui',
  customerRank: 'StarCustomer_true',
  payDt: 1717236000000,
  customerRegion: '440000,440300,440305',
  customerRegionCode: '440000,440300,440305',
  customerRegionName: '广东省,深圳市,南山区',
  recordRegionCode: '440000,440300,440305',
  houseStatus: 'x_10',
  houseDecorationStyle: 'zhongshi,xiandai,unknown',
  hasDelivered: 'nothing-offered',
  isRead: false,
  serviceNoFullVo: { id: 'svc-1' },
  orderSpaceVos: [
    { id: 'S1', orderId: 'OD-1', spaceType: 'bedroom', spaceTypeName: '卧室', spaceName: '主卧', guiLei: 'dg', province: '440000' },
    { id: 'S2', orderId: 'OD-1', spaceType: 'kitchen', area: 'k' },
  ],
};

function formOf(record: Record<string, unknown>): OrderFormState {
  // `formGroups` gives null when a required group is absent, so the assertion relies on `roots`
  // being complete.
  const groups = formGroups(roots)!;
  return {
    agentTag: '',
    houseSpaceS: '3',
    houseSpaceT: '',
    houseSpaceW: '',
    picked: housePicks(record, groups.house),
    recordRegionCode: record.recordRegionCode,
    recordRegionName: regionShown(record).recordRegionName,
  };
}

describe('preselecting the house groups', () => {
  it('searches the stored text: a code inside a longer one counts and the later choice wins', () => {
    const picked = housePicks(loaded, formGroups(roots)!.house);
    // `x_10` matches both `x_1` and `x_10`, and a radio keeps the last found; the checkbox keeps
    // each match in dictionary order, which turns zhongshi,xiandai,unknown into xiandai, zhongshi.
    expect(picked).toMatchObject({ houseStatus: ['x_10'], cpfg: ['xiandai', 'zhongshi'], sfjf: [], sgjd: [] });
    expect(housePicks({ houseStatus: 'x_1' }, formGroups(roots)!.house).houseStatus).toEqual(['x_1']);
  });

  it('refuses to build the form when a group of the house details is missing', () => {
    expect(formGroups(testRoots(['tongyonglei-quanwuxilie']))).toBeNull();
    expect(formGroups(testRoots(['StarCustomer']))).toBeNull();
  });
});

describe('the region and the customer source shown', () => {
  it.each([
    ['three codes give the names', { customerRegion: '440000,440300,440305', customerRegionName: 'x' }, '广东省深圳市南山区', ''],
    ['one code with a comma-joined name shows the name and keeps it', { customerRegion: '440305', customerRegionName: '广东省,深圳市,南山区' }, '广东省深圳市南山区', '广东省,深圳市,南山区'],
    ['one code with a plain name shows nothing', { customerRegion: '440305', customerRegionName: '南山区' }, '', ''],
    ['no name shows nothing', { customerRegion: '440000,440300,440305', customerRegionName: '' }, '', ''],
  ])('%s', (_name, record, text, kept) => {
    // A name is kept only when the region has no comma and the name has one; three codes leave it
    // empty even though a name is stored.
    expect(regionShown(record)).toEqual({ text, recordRegionName: kept });
  });

  it.each([
    ['合同客户', '第三方推荐', { locked: true, referees: 'third' }],
    ['订金客户', '老介新', { locked: true, referees: 'repeat' }],
    ['合同客户', '自然进店', { locked: true, referees: 'none' }],
    ['意向客户', '第三方推荐', { locked: false, referees: 'none' }],
  ])('a %s from %s', (status, source, expected) => {
    // An unlocked status returns before the referee is worked out, so 意向客户 gives none even for
    // 第三方推荐.
    expect(sourceShown({ customerStatusName: status, customerSourceName: source })).toMatchObject(expected);
  });
});

describe('the record the save sends', () => {
  it('keeps every loaded field, feeds the house fields from their keys and reads each space from its block', () => {
    const form = formOf(loaded);
    form.agentTag = '周末';
    // Emptying the picks must clear the stored `x_10`: the save sends an empty string instead of
    // falling back to the loaded value.
    form.picked.houseStatus = [];
    const blocks = buildSpaceBlocks('category_yigui', loaded.orderSpaceVos, roots, { missingGroup: 'omit' });
    // `yg` is tapped after the stored `dg` yet is sent first, as yg,dg, so tap order does not
    // decide.
    tapChoice(blocks[0], blocks[0].rows.find((r): r is ChoiceRow => r.kind === 'choices' && r.name === 'guiLei')!, 'yg');
    const sent = buildSaveRecord(loaded, form, blocks, choices);
    // A house group goes out under its key and its order field, as with `cpfg` and
    // `houseDecorationStyle`; for `houseStatus` the two are the same.
    expect(sent).toMatchObject({
      id: 'OD-1',
      customerRank: 'StarCustomer_true',
      payDt: 1717236000000,
      isRead: false,
      serviceNoFullVo: { id: 'svc-1' },
      agentTag: '周末',
      houseSpaceS: '3',
      houseStatus: '',
      cpfg: 'xiandai,zhongshi',
      houseDecorationStyle: 'xiandai,zhongshi',
      sfjf: '',
      hasDelivered: '',
      ljop: '',
      hasKnowTavrin: '',
      customerRegion: '440000,440300,440305',
      customerRegionCode: '440000,440300,440305',
      customerRegionName: '广东省,深圳市,南山区',
    });
    const [bedroom, kitchen] = sent.orderSpaceVos as Record<string, unknown>[];
    expect(bedroom).toMatchObject({ guiLei: 'yg,dg', guiLeiDict: 'woshi-guilei', province: '440000' });
    // An untouched space must go back exactly as loaded, with no field added.
    expect(kitchen).toEqual(loaded.orderSpaceVos[1]);
    // The loaded record is untouched, so a second save starts again from it.
    expect(loaded.houseDecorationStyle).toBe('zhongshi,xiandai,unknown');
  });

  it.each([
    ['codes from the list: the names of those codes', { customerRegion: '440305', customerRegionName: '广东省,深圳市,南山区', recordRegionCode: '440000,440300,440304' }, '440000,440300,440304', '广东省,深圳市,福田区'],
    ['no codes from the list: the stored codes and their names', { recordRegionCode: null, customerRegionName: '' }, '440000,440300,440305', '广东省,深圳市,南山区'],
    ['codes the table does not know: the stored name', { customerRegion: '990000', customerRegionName: '某省,某市', recordRegionCode: '' }, '990000', '某省,某市'],
  ])('keeps the region: %s', (_label, fields, codes, names) => {
    const record = { ...loaded, ...fields };
    // In the first row the form also carries the kept name ending in 南山区, yet the codes win and
    // give 福田区.
    expect(buildSaveRecord(record, formOf(record), [], choices)).toMatchObject({ customerRegion: codes, customerRegionName: names });
  });

  it('has a group table whose keys are the ones the save reads', () => {
    // `housePicks` files the picks under these names, so renaming one here alone would leave the
    // save without that group's picks.
    expect(listEditorHouseGroups.map((g) => g.name)).toEqual(['sfjf', 'ljop', 'houseStatus', 'cpfg', 'sgjd', 'qwxl']);
  });
});

describe('saving', () => {
  function setUp(answer: { ok: true; body: unknown } | { ok: false }) {
    const host = createMemoryHost();
    const list = host.views.open({ id: 'pad/html/C-fwdlb.html', url: 'http://app/pad/html/C-fwdlb.html' });
    const editorView = host.asView(list).views.open({ id: 'pad/html/Order/C-orderListbj.html', url: 'http://app/pad/html/Order/C-orderListbj.html' });
    const editor = host.asView(editorView);
    // With a failing answer the stub fails on every call, so retrying cannot turn the outcome into
    // success.
    const post = vi.fn<Send>((_url, _params, success, failure) => {
      if (answer.ok) success(answer.body);
      else failure({ url: '', method: 'POST', params: {} }, 'timeout', null);
    });
    return { host, editor, editorView, list, post };
  }

  it('on acceptance toasts, refreshes the order list and goes back', async () => {
    const { host, editor, editorView, list, post } = setUp({ ok: true, body: { status: 200 } });
    expect(await saveEditedOrder({ host: editor, post, token: 't' }, { id: 'OD-1' })).toBe(true);
    expect(post).toHaveBeenCalledWith('api/order/saveFullOrder', expect.objectContaining({ token: 't', data: '{"id":"OD-1"}' }), expect.any(Function), expect.any(Function));
    expect(host.shown.toasts).toEqual(['保存成功']);
    expect(host.fired.filter((f) => f.view === list.id).map((f) => f.name)).toEqual(['pageRefresh', 'updateHeader']);
    expect(editorView.alive).toBe(false);
  });

  it.each([
    ['a refusal shows its message', { ok: true as const, body: { status: 1000, message: '服务单已锁定' } }, '服务单已锁定'],
    ['a failure after the attempts shows the save failure', { ok: false as const }, '保存失败'],
  ])('%s and stays open', async (_name, answer, toast) => {
    const { host, editor, editorView, post } = setUp(answer);
    // The refusal arrives through the success callback, so only the body's status tells it from an
    // acceptance.
    expect(await saveEditedOrder({ host: editor, post, token: 't' }, { id: 'OD-1' })).toBe(false);
    expect(host.shown.toasts).toEqual([toast]);
    expect(host.fired).toEqual([]);
    expect(editorView.alive).toBe(true);
    // The waiting indicator must be gone on both failing paths, since the editor stays open.
    expect(host.shown.waiting).toBeNull();
  });
});
