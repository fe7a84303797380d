// What a tap on an inspiration case writes before the shared preview opens.
import type { CaseData, DownloadItem, PreviewContext } from '@/libraries/preview';
import { coverPath, type Picture } from '@/libraries/gallery';

export type InspirationCaseType = 'groupCase' | 'singleCase';

/** "全屋系列" shows whole-house cases; any other category, or none, single-category ones. */
export const caseTypeOf = (category: string): InspirationCaseType => (category === 'group' ? 'groupCase' : 'singleCase');

export interface InspirationTap {
  favourite?: PreviewContext;
  download: DownloadItem;
}

export function inspirationTap(item: CaseData, category: string, customerId: string): InspirationTap {
  const caseType = caseTypeOf(category);
  const download: DownloadItem = { caseId: item.id, caseType, caseName: String(item.name ?? ''), styleType: item.styleName, data: item };
  if (!customerId) return { download };
  const photoUrl = coverPath(item.fileAttachmentList as Picture[] | null | undefined);
  const data: NonNullable<PreviewContext['data']> = { photoName: '', collectionType: caseType };
  if (photoUrl !== undefined) data.photoUrl = photoUrl;
  return { download, favourite: { referenceType: caseType, referenceId: item.id, customerId, data } };
}
