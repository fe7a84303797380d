// Links inside article texts: they lead nowhere themselves; a tap hands a checked address to the link viewer.

/** The address a link may open: web addresses only, made absolute against the page; anything else opens nothing. */
export function safeLinkAddress(href: string | null | undefined, base: string): string | null {
  if (!href) return null;
  try {
    const url = new URL(href, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The link a tap aims at: the link itself, or a paragraph whose very first node is a link. */
export function linkOfTap(target: Element | null, container: Element): HTMLAnchorElement | null {
  if (!target || !container.contains(target)) return null;
  const link = target.closest('a');
  if (link && container.contains(link)) return link;
  const paragraph = target.closest('p');
  if (!paragraph || !container.contains(paragraph)) return null;
  const first = paragraph.firstChild;
  return first instanceof HTMLAnchorElement ? first : null;
}

/** The brand or category codes of the list query: a code already in the text built so far is left out. */
export function joinCodes(codes: readonly string[] | null | undefined): string {
  let text = '';
  for (const code of codes ?? []) {
    if (text.includes(code)) continue;
    text = text === '' ? code : `${text},${code}`;
  }
  return text;
}

export const qaAddresses = {
  list: '/pad/html/PersonalCenter/C-ywbd.html',
  article: '/pad/html/PersonalCenter/ywbdxq.html',
  text: '/pad/html/attachment-details.html',
  link: '/pad/html/attachment-details-a.html',
} as const;

export const qaPaths = {
  list: '/cases/pad/knInfoApi/getInfoArticle',
  article: '/cases/pad/knInfoApi/getArticle',
} as const;

export const qaTexts = {
  title: '有问必答',
  detail: '详情',
  noData: '暂时没有数据',
  noMore: '没有更多数据',
  more: '上拉加载更多',
  timeout: '连接超时！',
  listFailed: '问答列表加载失败，请稍后再试',
  loading: '加载中...',
  failed: '失败',
  noLink: '没有找到要打开的网页，请返回重新打开',
  noArticle: '没有找到这篇问答，请返回重新打开',
  articleFailed: '问答没有加载出来，请返回重新打开',
  noText: '没有可显示的内容，请返回重新打开',
  search: '搜索',
  placeholder: '请输入想要搜索的内容',
  hot: '热搜榜',
  change: '换一换',
} as const;
