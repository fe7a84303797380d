/*
 * Runs `saveTemplate` on the harness's price component, with the service's statuses set per case,
 * and checks the toasts, the deletions sent and whether the template list opens. The table does
 * one save per case. The last test saves twice through the same `deps`, because `deps.replaced.id`
 * carries the template to delete from one save to the next.
 */
import { describe, expect, it } from 'vitest';
import { saveTemplate, type TemplateSaveDeps } from './templateSave';
import { makeHarness } from './testHarness';

function saving(replacedId: string | null, answers: { save?: number; delete?: number }) {
  const h = makeHarness();
  let serial = 0;
  h.answer = (path) => {
    // Ids count up per save, T-1 then T-2, so a test can tell which copy a later deletion names.
    if (path === 'api/quot/saveQuotTemplate') return { status: answers.save ?? 200, data: { id: `T-${++serial}` } };
    return { status: answers.delete ?? 200 };
  };
  const opened: string[] = [];
  const deps: TemplateSaveDeps = {
    pc: h.pc,
    toast: (t) => h.toasts.push(t),
    longToast: (t) => h.longToasts.push(t),
    closeWaiting: () => undefined,
    openTemplateList: () => opened.push('myModel'),
    replaced: { id: replacedId },
  };
  // Read after the save: it lists the deletions sent, in order, including refused ones.
  const deleted = () => h.sent.filter((s) => s.path === 'api/priceTemplate/deletePriceTemplate').map((s) => s.fields.templateId);
  return { h, deps, opened, deleted };
}

describe('saving a template', () => {
  // A refused deletion still closes the dialog, as the new template is already stored; a refused
  // save returns before any deletion, so T-old is kept.
  it.each([
    { replaced: null, answers: {}, closes: true, toasts: ['生成模板成功'], longToasts: [], deleted: [], opened: [] },
    { replaced: 'T-old', answers: {}, closes: true, toasts: ['生成模板成功'], longToasts: [], deleted: ['T-old'], opened: ['myModel'] },
    { replaced: 'T-old', answers: { delete: 500 }, closes: true, toasts: [], longToasts: ['生成模板成功，原模板未能删除，已保留原模板'], deleted: ['T-old'], opened: ['myModel'] },
    { replaced: 'T-old', answers: { save: 500 }, closes: false, toasts: ['生成模板失败'], longToasts: [], deleted: [], opened: [] },
  ])('replacing $replaced with answers $answers', async ({ replaced, answers, closes, toasts, longToasts, deleted, opened }) => {
    const s = saving(replaced, answers);
    expect(await saveTemplate(s.deps, '转角厨房')).toBe(closes);
    expect(s.h.toasts).toEqual(toasts);
    expect(s.h.longToasts).toEqual(longToasts);
    expect(s.deleted()).toEqual(deleted);
    expect(s.opened).toEqual(opened);
  });

  it('a second save of a changed template replaces the copy the first one made', async () => {
    const s = saving('T-old', {});
    await saveTemplate(s.deps, '转角厨房');
    await saveTemplate(s.deps, '转角厨房');
    // The first save deletes T-old and leaves T-1 in `deps.replaced.id`, which the second save
    // then deletes.
    expect(s.deleted()).toEqual(['T-old', 'T-1']);
    const names = s.h.sent.filter((sent) => sent.path === 'api/quot/saveQuotTemplate').map((sent) => JSON.parse(String(sent.fields.template)).name);
    expect(names).toEqual(['转角厨房', '转角厨房']);
  });
});
