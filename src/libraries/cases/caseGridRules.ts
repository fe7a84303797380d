// The case grid component's rules and the older case list helpers of the older screens.
import type { Host } from '@/host';
import { ajax as olderAjax } from '@/shell/older';
import { failureMessage } from '@/shell/request';

export interface CaseFile {
  id?: unknown;
  path: string;
}

export interface CaseGridRow {
  id: unknown;
  img: string;
  name: string;
  style?: string;
  fileList?: CaseFile[];
}

const styleNames: Record<string, string> = {
  XG0000003: '现代简约风格',
  XG0000004: '地中海风格',
  XG0000005: '简欧风格',
  XG0000006: '日式风格',
  XG0000007: '东南亚风格',
  XG0000008: '田园风格',
  XG0000009: '中式风格',
  XG0000010: '古典风格',
};

/** A style code's name; any other code shows as itself. */
export const getStyleTxt = (code: string | undefined) => (code ? (styleNames[code] ?? code) : '');

export const caseFileListPath = (caseId: unknown) => `cases/cases/${encodeURIComponent(String(caseId))}/files`;

/** The file list answer: the list itself, or the `data` of an envelope around it. */
export function fileListOf(answer: unknown): CaseFile[] {
  const list = Array.isArray(answer) ? answer : (answer as { data?: unknown } | null)?.data;
  return Array.isArray(list) ? list.filter((f): f is CaseFile => Boolean(f) && typeof (f as CaseFile).path === 'string') : [];
}

/** A case row of the older answer. */
export interface OlderCase {
  id?: unknown;
  name?: string;
  imgUrl?: string;
  caseFileVos?: { imgUrl?: string; imgName?: string }[] | null;
}

export const noOlderData = '暂时没有数据';

export interface OlderStyles {
  IMGURL: string;
  small: string;
  big: string;
}

/**
 * Renders an older case answer into the list box: one tile per case, three to a row, with hidden links to its
 * pictures in the same preview group. Status other than 200 leaves the box as it is.
 */
export function AjaxSus(answer: { status?: unknown; data?: OlderCase[] | null } | null, box: HTMLElement, styles: OlderStyles): void {
  if (String(answer?.status) !== '200') return;
  const rows = Array.isArray(answer?.data) ? answer.data : [];
  const doc = box.ownerDocument;
  if (rows.length === 0) {
    const empty = doc.createElement('p');
    empty.className = 'f-empty';
    empty.textContent = noOlderData;
    box.replaceChildren(empty);
    return;
  }
  const tiles = rows.map((row, index) => {
    const tile = doc.createElement('div');
    tile.className = 'f-tile';
    const cover = doc.createElement('img');
    cover.src = `${styles.IMGURL}${row.imgUrl ?? ''}${styles.small}`;
    cover.dataset.previewSrc = `${styles.IMGURL}${row.imgUrl ?? ''}${styles.big}`;
    cover.dataset.previewGroup = String(index);
    const name = doc.createElement('p');
    name.textContent = row.name ?? '';
    tile.append(cover, name);
    for (const file of row.caseFileVos ?? []) {
      const link = doc.createElement('img');
      link.hidden = true;
      link.src = `${styles.IMGURL}${file.imgUrl ?? ''}${styles.small}`;
      link.dataset.previewSrc = `${styles.IMGURL}${file.imgUrl ?? ''}${styles.big}`;
      link.dataset.previewGroup = String(index);
      link.dataset.content = file.imgName ?? '';
      tile.append(link);
    }
    return tile;
  });
  box.replaceChildren(...tiles);
}

/** The radio groups of the framed filter form and the query field each fills. */
export const recommendRadios: Record<string, string> = {
  area: 'mianji',
  user: 'shiyongduixiang',
  layout: 'buju',
  leixing: 'leixing',
  menleixing: 'menbanleibie',
  hunse: 'hunse',
  chufang: 'cf',
  menBanLeiBie: 'menleixing',
  dianQiLei: 'dianqilei',
  guiLei: 'guilei',
  xiLie: 'xilie',
  danPin: 'dp',
  linYuFang: 'linyufang',
};

/** The recommendation query from the filter form (its space select, text field and checked radios). */
export function recommendQuery(form: HTMLFormElement | null, token: string, brand: string, type: string): Record<string, string> {
  const value = (name: string) => {
    const field = form?.elements.namedItem(name);
    if (!field) return '';
    if (field instanceof RadioNodeList) return field.value;
    return (field as HTMLInputElement | HTMLSelectElement).value ?? '';
  };
  const query: Record<string, string> = {
    token,
    rowsize: '6',
    pageno: '1',
    brand,
    type,
    spaceType: value('spaceType'),
    spaceName: value('spaceName'),
  };
  for (const [field, group] of Object.entries(recommendRadios)) query[field] = value(group);
  query.huQiangBan = '';
  return query;
}

/**
 * Queries recommended cases from the framed filter form and renders them into the list box; a failure says
 * "请求超时" after a time-out, else the failed request's status.
 */
export function recommend(
  host: Host,
  input: { url: string; type: string; token: string; brand: string; form: HTMLFormElement | null; box: HTMLElement; styles: OlderStyles },
): Promise<void> {
  return olderAjax<{ status?: unknown; data?: OlderCase[] | null }>(
    input.url,
    recommendQuery(input.form, input.token, input.brand, input.type),
    (answer) => AjaxSus(answer, input.box, input.styles),
    (_request, kind) => host.ui.toast(failureMessage(kind)),
  );
}
