// What the case details hand to the preview, the share sheet and the page: the records they write and the design
// description, which the library sends as HTML.
import { plainText, sanitizeHtml } from '@/shell/content';
import type { SharedStorage } from '@/host';
import { caseLink, writeShareData } from '@/libraries/share';
import type { CaseUsers } from './users';

/** The design description as safe markup. */
export const safeHtml = sanitizeHtml;

export interface CaseShare {
  caseId: unknown;
  name: string;
  content: string;
  /** The share picture's full address. */
  picture: string;
}

/** Writes the share record of a case; the link carries the employee's fields and the customer as they are now. */
export function writeCaseShare(storage: SharedStorage, urlvelkk: string, users: CaseUsers | null, share: CaseShare): void {
  writeShareData(storage, {
    type: 'case',
    caseId: share.caseId,
    title: `泓栎集团-${share.name}`,
    // A chat message shows its description as text: the description's markup would reach the customer as tags.
    content: plainText(share.content),
    href: caseLink(urlvelkk, users, share.caseId),
    pictures: [share.picture],
    thumbs: [share.picture],
  });
}
