/** The template list's rows: their total, the hand-overs to the quotation screen, copy and delete. */
import type { SharedStorage } from '@/host';
import { resetEndTemplateDataOf, type ListedQuotPrice, type QuotationRequest, type TemplateLike } from '@/quotation/engine';
import { call, isStatus200, type Envelope, type RequestFn } from '@/shell/request';
import { isOk } from '../request';

export const BAD_TEMPLATE = '模板数据有误，请选择其他模板';

export type TemplateRow = TemplateLike;

const amountOf = (value: unknown): number => Number(value) || 0;

/**
 * A block's total after its full-reduction. The quotation screen stores a block's `totalAmount` with the reduction
 * already taken off, so "总价" is worked out from the totals of its spaces, less the reduction once: taken off
 * `totalAmount` again, a template with a full-reduction was listed below what it opens with. A block whose spaces carry
 * no totals is its `totalAmount` less its reduction.
 */
function blockTotal(price: ListedQuotPrice): number {
  const spaces = Array.isArray(price.quotSpaces) ? price.quotSpaces : [];
  const totalled = spaces.length > 0 && spaces.every((space) => space && space.totalAmount !== undefined && space.totalAmount !== null);
  const before = totalled ? spaces.reduce((sum, space) => sum + amountOf(space.totalAmount), 0) : amountOf(price.totalAmount);
  return before - amountOf(price.deductionAmount);
}

/** "总价": every block's total after its full-reduction; a missing value counts 0. */
export function computeAmount(row: TemplateRow): number {
  return (row.priceTemplateItems ?? []).reduce((sum, item) => {
    const price = item?.quotPrice;
    return price ? sum + blockTotal(price) : sum;
  }, 0);
}

function storedPrices(row: TemplateRow): ListedQuotPrice[] {
  return (row.priceTemplateItems ?? []).map((item) => item?.quotPrice).filter((price): price is ListedQuotPrice => !!price);
}

/** The hand-over of "新增", "选择" and "修改". */
export const templateHandOver = resetEndTemplateDataOf;

export interface TemplateDeps {
  request: QuotationRequest;
  ajax: RequestFn;
  storage: SharedStorage;
  url91: string;
  token: string;
  toast(text: string): void;
  failureToast(failure: unknown): void;
  closeWaiting(): void;
  confirm(message: string, options: { title: string; buttons: string[] }): Promise<number>;
  openQuotation(): void;
}

/** "新增", "选择", "修改": stores the hand-over and opens the quotation screen. */
export function editModel(deps: TemplateDeps, type: 'add' | 'edit' | 'change', row?: TemplateRow): void {
  const record = templateHandOver(type, row);
  if (!record) {
    deps.toast(BAD_TEMPLATE);
    return;
  }
  deps.storage.setItem('resetEndTemplateData', JSON.stringify(record));
  deps.storage.removeItem('resetEndData');
  deps.openQuotation();
}

/** "复制": the same template saved again under its name; true when stored. */
export function copyModel(deps: TemplateDeps, row: TemplateRow): Promise<boolean> {
  if (!Array.isArray(row.priceTemplateItems)) {
    deps.toast(BAD_TEMPLATE);
    return Promise.resolve(false);
  }
  const template = { remark: row.remark, content: row.content, name: row.name, quotPrices: storedPrices(row) };
  const fields = { token: deps.token, template: JSON.stringify(template), systemSource: 'pad' };
  return deps.request(deps.url91 + 'api/quot/saveQuotTemplate', fields, { method: 'POST', timeout: 10_000 }).then(
    (answer) => isOk(answer),
    (failure: unknown) => {
      deps.closeWaiting();
      deps.failureToast(failure);
      return false;
    },
  ).then((stored) => {
    deps.toast(stored ? '模板复制成功' : '模板复制失败');
    return stored;
  });
}

/** "删除": after "是", the delete through `ajax`; true when the row is gone. */
export async function delModel(deps: TemplateDeps, row: TemplateRow): Promise<boolean> {
  const choice = await deps.confirm(`是否删除“${row.name}”`, { title: '提示', buttons: ['否', '是'] });
  if (choice !== 1) return false;
  const outcome = await call<Envelope>(deps.ajax, deps.url91 + 'api/priceTemplate/deletePriceTemplate', { templateId: row.id, systemSource: 'pad' }, undefined);
  // The row stays either way; the salesman must learn that it was not deleted.
  if (!outcome.ok) {
    deps.failureToast({ kind: outcome.kind });
    return false;
  }
  if (!isStatus200(outcome.answer)) {
    deps.toast(outcome.answer?.message || '删除失败，请稍后再试');
    return false;
  }
  deps.toast('删除成功');
  return true;
}
