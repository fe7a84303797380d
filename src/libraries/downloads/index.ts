export { _isSelect, filterStyles, homeMatch, menus, percentOf, readBrands, shownStyles, stylePasses } from './downloadsList';
export type { BrandChoice, ListParams, MenuCode, ShownRecord, ShownStyle } from './downloadsList';
/** The my-downloads screen's address, as the header and the personal centre open it. */
export const myDownloadsAddress = 'newpad/src/html/myDownload/home';
