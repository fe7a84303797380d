// The product explanations: the three class pickers over the class tree, and the rows made of one page of guides.
import type { LinkageNode } from '@/shell/dictionary';

export interface PickerEntry {
  value: string;
  text: string;
  son: LinkageNode[];
}

export const headerEntry = (): PickerEntry => ({ value: '', text: '选择分类', son: [] });

export const pickerEntries = (nodes: readonly LinkageNode[] | null | undefined): PickerEntry[] => [
  headerEntry(),
  ...(nodes ?? []).map((node) => ({ value: String(node.id ?? ''), text: String((node as { name?: unknown }).name ?? ''), son: node.son ?? [] })),
];

export interface ClassChoice {
  /** The three fields' chosen entries. */
  fields: [PickerEntry, PickerEntry, PickerEntry];
  /** The entries each picker offers. */
  columns: [PickerEntry[], PickerEntry[], PickerEntry[]];
  /** The deepest chosen class, empty for none. */
  chosenClass: string;
}

export function initialChoice(firstLevel: readonly LinkageNode[] = []): ClassChoice {
  return {
    fields: [headerEntry(), headerEntry(), headerEntry()],
    columns: [pickerEntries(firstLevel), [headerEntry()], [headerEntry()]],
    chosenClass: '',
  };
}

/** A choice in one of the three pickers; the header entry falls back to the field above. */
export function chooseClass(choice: ClassChoice, level: 0 | 1 | 2, entry: PickerEntry): void {
  choice.fields[level] = entry;
  if (level === 0) {
    choice.chosenClass = entry.value;
    choice.fields[1] = headerEntry();
    choice.fields[2] = headerEntry();
    choice.columns[1] = pickerEntries(entry.son);
    choice.columns[2] = [headerEntry()];
  } else if (level === 1) {
    choice.chosenClass = entry.value || choice.fields[0].value;
    choice.fields[2] = headerEntry();
    choice.columns[2] = pickerEntries(entry.son);
  } else {
    choice.chosenClass = entry.value || choice.fields[1].value;
  }
}

export interface EmployeeBrand {
  code: string;
  name: string;
  categorys: { code: string; name: string }[];
}

/** `brands` of `users`, a text of a list, read as data. */
export function brandsOf(text: unknown): EmployeeBrand[] {
  let list: unknown = text;
  if (typeof text === 'string') {
    try {
      list = JSON.parse(text);
    } catch {
      list = [];
    }
  }
  if (!Array.isArray(list)) return [];
  return (list as { code?: unknown; name?: unknown; categorys?: unknown }[]).map((brand) => ({
    code: String(brand.code ?? ''),
    name: String(brand.name ?? ''),
    categorys: Array.isArray(brand.categorys)
      ? (brand.categorys as { code?: unknown; name?: unknown }[]).map((c) => ({ code: String(c.code ?? ''), name: String(c.name ?? '') }))
      : [],
  }));
}

export interface Guide {
  id?: unknown;
  title?: string;
  type?: string;
  picture?: string;
  infoAttachment?: { path?: string }[] | null;
  content?: unknown;
}

export interface GuideRow {
  id: string;
  title: string;
  kind: 'picture' | 'video' | 'text';
  cover: string;
  /** A picture guide's other pictures, for its preview group. */
  others: string[];
  videoUrl: string;
  /** The JSON text of the guide's content. */
  content: string;
}

export const noPicture = '/pad/images/f-01.gif';

/** At most a page of rows; the pager is told the whole length of the answer. */
export function guideRows(data: unknown, pageSize: number, urls: { IMGURL: string; big: string }, placeholder: string): { length: number; rows: GuideRow[] } {
  const guides = Array.isArray(data) ? (data as Guide[]) : [];
  const rows = guides.slice(0, pageSize).map((guide): GuideRow => {
    const kind = guide.type === 'info_picture' ? 'picture' : guide.type === 'info_vidio' ? 'video' : 'text';
    const attachments = Array.isArray(guide.infoAttachment) ? guide.infoAttachment : [];
    const others =
      kind === 'picture' && attachments.length > 1
        ? attachments.filter((a) => a.path && a.path !== guide.picture).map((a) => `${urls.IMGURL}${a.path}${urls.big}`)
        : [];
    const first = attachments[0]?.path;
    return {
      id: String(guide.id ?? ''),
      title: String(guide.title ?? ''),
      kind,
      cover: guide.picture ? `${urls.IMGURL}${guide.picture}${urls.big}` : placeholder,
      others,
      videoUrl: kind === 'video' && first ? `${urls.IMGURL}${first}` : '',
      content: JSON.stringify(guide.content ?? ''),
    };
  });
  return { length: guides.length, rows };
}
