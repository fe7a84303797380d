import { encode } from 'uqr';
import { caseLink, sampleLink, type LinkUsers, type ShareData } from './shareRecord';

/** The QR pop-up's link: built anew from the record's id, never its `href`. */
export function qrLinkOf(
  record: Pick<ShareData, 'type' | 'caseId' | 'simpleId'>,
  users: LinkUsers | null,
  bases: { urlvelkk: string; urlvelkkSmple: string },
): string {
  return record.type === 'simple' ? sampleLink(bases.urlvelkkSmple, users, record.simpleId) : caseLink(bases.urlvelkk, users, record.caseId);
}

/** The modules of a version-14 code at level M holding the link's UTF-8 bytes; null when it does not fit. */
export function qrModules(link: string): boolean[][] | null {
  try {
    // Bytes, not text, so that the code is always in byte mode.
    const bytes = Array.from(new TextEncoder().encode(link));
    return encode(bytes, { ecc: 'M', minVersion: 14, maxVersion: 14, boostEcc: false, border: 0 }).data;
  } catch {
    return null;
  }
}

/** The code as an SVG picture address; it scales to fill its box. */
export function qrPicture(modules: boolean[][]): string {
  const size = modules.length;
  const quiet = 2;
  const cells: string[] = [];
  modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (dark) cells.push(`M${x + quiet} ${y + quiet}h1v1h-1z`);
    }),
  );
  const full = size + quiet * 2;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${full} ${full}" shape-rendering="crispEdges">` +
    `<rect width="${full}" height="${full}" fill="#fff"/><path d="${cells.join('')}" fill="#000"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}
