/** The template-name dialog's "确认": the template saved, and a changed template's old one deleted after it. */
import type { PriceComponent } from '@/quotation/engine';

export const TEMPLATE_SAVED = '生成模板成功';
export const TEMPLATE_KEPT = '生成模板成功，原模板未能删除，已保留原模板';
export const TEMPLATE_FAILED = '生成模板失败';

export interface TemplateSaveDeps {
  pc: PriceComponent;
  toast(text: string): void;
  longToast(text: string): void;
  closeWaiting(): void;
  openTemplateList(): void;
  /**
   * The template a save replaces: the one handed over for "修改", then the one the last save made, so that saving
   * again from this screen neither deletes the old one twice nor leaves the first copy beside the second.
   */
  replaced: { id: string | null };
}

/** Saves the template under `name`; true when the dialog closes. */
export async function saveTemplate(deps: TemplateSaveDeps, name: string): Promise<boolean> {
  const { pc } = deps;
  pc.templateName = name;
  let answer;
  try {
    answer = await pc.generateTemplate();
  } catch {
    deps.closeWaiting();
    deps.toast(TEMPLATE_FAILED);
    return false;
  }
  const replacedId = deps.replaced.id;
  if (replacedId === null) {
    deps.closeWaiting();
    deps.toast(TEMPLATE_SAVED);
    return true;
  }
  const newId = (answer.data as { id?: unknown } | null | undefined)?.id;
  deps.replaced.id = newId === undefined || newId === null || newId === '' ? null : String(newId);
  const deleted = await pc.deleteTemplate({ templateId: replacedId, token: pc.users.token }).then(
    () => true,
    () => false,
  );
  deps.closeWaiting();
  // Both templates stand in the list now; the salesman must not take the old one for gone.
  if (deleted) deps.toast(TEMPLATE_SAVED);
  else deps.longToast(TEMPLATE_KEPT);
  deps.openTemplateList();
  return true;
}
