/*
 * Checks how a template row is totalled and handed over, then how adding, editing and copying act
 * on the app around them. The pure functions get rows built by `price` and `row`. The actions get
 * a fake `TemplateDeps` from `deps`, which records toasts, openings and sent fields, so a test
 * acts first and then reads the record and the in-memory storage. A new set is made per call, so
 * no state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '@/host/memory';
import type { ListedQuotPrice } from '@/quotation/engine';
import { computeAmount, copyModel, editModel, templateHandOver, type TemplateDeps, type TemplateRow } from './templateActions';

/**
 * The two spaces carry no totals, so `computeAmount` falls back to the block's own `totalAmount`
 * less `deductionAmount`.
 */
const price = (category: string, totalAmount?: number, deductionAmount?: number) =>
  ({ brand: 'brand_tavrin', category, totalAmount, deductionAmount, quotSpaces: [{ spaceName: 'a' }, { spaceName: 'b' }] }) as unknown as ListedQuotPrice;

const row = (items: TemplateRow['priceTemplateItems']): TemplateRow =>
  ({ id: 'T1', name: '标准厨房', remark: 'r', content: 'c', createDt: 0, priceTemplateItems: items }) as TemplateRow;

describe('template rows', () => {
  it('totals the blocks less their full-reductions, a missing value counting 0', () => {
    // 800 - 50 gives 750, the second block adds 200, and the item without a `quotPrice` adds
    // nothing: 950.
    expect(computeAmount(row([{ quotPrice: price('a', 800, 50) }, { quotPrice: price('b', 200) }, {}]))).toBe(950);
    expect(computeAmount(row(null))).toBe(0);
  });

  it('takes a full-reduction off once, as the template opens: a stored block total already lacks it', () => {
    const reduced = { brand: 'brand_tavrin', category: 'a', totalAmount: 1550, deductionAmount: 100, quotSpaces: [{ spaceName: null, totalAmount: 1650 }] };
    const two = { ...reduced, totalAmount: 2400, deductionAmount: 200, quotSpaces: [{ spaceName: null, totalAmount: 1650 }, { spaceName: null, totalAmount: 950 }] };
    // The first block is 1650 - 100 = 1550, the second 1650 + 950 - 200 = 2400, together 3950.
    // Working from the stored `totalAmount` would take the reductions twice and give 3650.
    expect(computeAmount(row([{ quotPrice: reduced as unknown as ListedQuotPrice }, { quotPrice: two as unknown as ListedQuotPrice }]))).toBe(3950);
  });

  it('hands a template over in screen order, and an empty item list as a template without blocks', () => {
    const record = templateHandOver('change', row([{ quotPrice: price('a') }, { quotPrice: price('b') }]));
    expect(record?.data?.quotPrices.map((p) => p.category)).toEqual(['b', 'a']);
    expect(record?.data?.quotPrices[0].quotSpaces.map((s) => s.spaceName)).toEqual(['b', 'a']);
    expect(record).toMatchObject({ type: 'change', name: '标准厨房', id: 'T1', data: { rebate: 100, cutDown: 0 } });
    expect(templateHandOver('edit', row([]))?.data?.quotPrices).toEqual([]);
    expect(templateHandOver('edit', row(null))).toBeNull();
  });
});

/**
 * `status` is what the fake request answers with; the promise resolves even for a failing status,
 * so a copy goes through its answer branch and not its rejection branch.
 */
function deps(status: number) {
  const storage = createMemoryHost().storage;
  const shown = { toasts: [] as string[], opened: 0, sent: [] as Record<string, string | number>[] };
  const d: TemplateDeps = {
    request: (_address, fields) => {
      shown.sent.push(fields);
      return Promise.resolve({ status });
    },
    ajax: () => undefined,
    storage,
    url91: 'http://sales/',
    token: 'tok',
    toast: (t) => shown.toasts.push(t),
    failureToast: () => undefined,
    closeWaiting: () => undefined,
    confirm: () => Promise.resolve(1),
    openQuotation: () => shown.opened++,
  };
  return { d, shown, storage };
}

describe('template actions', () => {
  it('"新增" drops a quotation hand-over and opens the quotation screen in template mode', () => {
    const { d, shown, storage } = deps(200);
    // Stored beforehand so that its removal can be seen below.
    storage.setItem('resetEndData', '{}');
    editModel(d, 'add');
    expect(JSON.parse(storage.getItem('resetEndTemplateData')!)).toEqual({ type: 'add', data: null });
    expect([storage.getItem('resetEndData'), shown.opened]).toEqual([null, 1]);
  });

  it('refuses a row without template items', () => {
    const { d, shown } = deps(200);
    editModel(d, 'edit', row(null));
    expect([shown.toasts, shown.opened]).toEqual([['模板数据有误，请选择其他模板'], 0]);
  });

  it.each([
    [200, '模板复制成功'],
    [1001, '模板复制失败'],
  ])('a copy answered %d shows %s and keeps the stored order', async (status, text) => {
    const { d, shown } = deps(status);
    await copyModel(d, row([{ quotPrice: price('a') }, { quotPrice: price('b') }]));
    expect(shown.toasts).toEqual([text]);
    // The template travels as a JSON string inside the request fields, so it has to be parsed
    // before its order can be compared.
    const template = JSON.parse(String(shown.sent[0].template));
    expect([template.name, template.quotPrices.map((p: ListedQuotPrice) => p.category)]).toEqual(['标准厨房', ['a', 'b']]);
  });
});
