/*
 * Serves the gallery screens from fixture arrays: filter choices, paged lists, articles, and the
 * estate and layout pickers. A list request turns its parameters into text, keeps the rows that
 * pass each filter, and cuts one page out of the result. Nothing is stored between requests, so
 * the same query gives the same answer. Some lists answer a bare array, others `records` with a
 * `total`, and a caller has to know which one it gets.
 */
import { libraryOk, libraryRefuse } from '../core/envelope';
import type { Feature, Params, RouteOptions } from '../core/service';
import {
  classifyTwo,
  craftItems,
  craftTypes,
  featureItems,
  featureTabs,
  infoArticles,
  productGuides,
  productTree,
  inspirationCascade,
  inspirationCases,
  inspirationScreen,
  localCases,
  productHeads,
  products,
  sampleScreen,
  sampleStyles,
  samples,
} from '../fixtures/libraryScreens';
import { estates, layouts } from '../fixtures/orderEditor';

/**
 * A missing parameter and an empty one both become '', which the filters below read as no
 * restriction.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));


/**
 * Page 2 with size 9 gives the rows at index 9 to 17. A missing, zero or non-numeric value falls
 * back to size 9 and page 1, a negative one is raised to 1, and a page past the end is empty.
 */
function pageOf<T>(rows: readonly T[], params: Params): T[] {
  const size = Math.max(1, Number(params.pageSize) || 9);
  const pageNo = Math.max(1, Number(params.pageNo) || 1);
  return rows.slice((pageNo - 1) * size, pageNo * size);
}

/** An empty filter takes everything; a comma list takes any of its values. */
const matches = (wanted: unknown, value: string) => !text(wanted) || text(wanted).split(',').includes(value);
/**
 * Looks for the words anywhere in the value and respects case; unlike `matches`, a comma here is
 * part of the text searched for.
 */
const named = (wanted: unknown, value: string) => !text(wanted) || value.includes(text(wanted));

/** The gallery screens' part of the case library: samples, products, inspiration, craft items, store features. */
export const libraryScreens: Feature = ({ library }) => {
  const get: RouteOptions = { auth: 'second', methods: ['GET'] };

  library.handle('cases/pad/knSampleApi/findSampleStyle', get, () => libraryOk(sampleStyles));
  // Only this one category gets the full set of filter groups; any other value, or none, gets the
  // year group alone.
  library.handle('cases/pad/knSampleApi/findSampleScreenList', get, ({ params }) =>
    libraryOk(text(params.category) === 'category_chugui' ? sampleScreen : { 年份: sampleScreen.年份 }),
  );
  library.handle('cases/pad/knSampleApi/findSamplePageList', get, ({ params }) => {
    // A sample must pass every filter, while inside one filter a comma list is a choice: `year`
    // with two years takes samples of either, provided brand, style and the rest fit too.
    const rows = samples.filter(
      (s) =>
        matches(params.brand, s.brand) &&
        matches(params.category, s.category) &&
        matches(params.style, s.style) &&
        matches(params.year, s.year) &&
        matches(params.cabinet, s.cabinet) &&
        matches(params.mianJi, s.mianJi) &&
        named(params.name, s.name),
    );
    return libraryOk(pageOf(rows, params));
  });

  // One route serves two levels: without `classify2` it answers the second-level classes, with it
  // the heads of that class, and an unknown class gives an empty list.
  library.handle('sales/pad/saProductionProductApi/findProductionProductHead', get, ({ params }) =>
    libraryOk(text(params.classify2) ? (productHeads[text(params.classify2)] ?? []) : classifyTwo),
  );
  library.handle('sales/pad/saProductionProductApi/findProductionProductList', get, ({ params }) => {
    const rows = products.filter((p) => matches(params.classify2, p.classify2) && matches(params.classify3, p.classify3));
    // `total` counts the filtered rows before paging: 12 matches at size 9 give 9 records and a
    // total of 12.
    return libraryOk({ records: pageOf(rows, params), total: rows.length });
  });

  const caseApi = (path: string) => `cases/pad/knCaseApi/${path}`;
  library.handle(caseApi('findInspirationHouseCaseStyle'), get, () => libraryOk(sampleStyles));
  // Each category has its own groups: the whole house by series and rooms, a kitchen by layout and door panel, a
  // wardrobe by space and the area of that space, a door by type, series and colour.
  const screenGroups: Record<string, string[]> = {
    // The rooms come first in the answer: the screen puts them after the other groups.
    group: ['空间分布', '全屋系列'],
    category_chugui: ['布局', '门板类别'],
    category_yigui: ['空间', '面积_卧室', '面积_书房'],
    category_mumen: ['类型', '门款系列', '颜色'],
  };
  library.handle(caseApi('findInspirationHouseCaseScreenList'), get, ({ params }) => {
    // A given category wins over `type`. Only when it is blank does the type `group` select the
    // whole-house groups; with neither, the answer is an empty object.
    const category = text(params.category) || (text(params.type) === 'group' ? 'group' : '');
    // The answer's keys come out in the order of the names above, since an object built from
    // entries keeps their order.
    return libraryOk(Object.fromEntries((screenGroups[category] ?? []).map((name) => [name, inspirationScreen[name]])));
  });
  library.handle(caseApi('findInspirationHouseCaseScreenCascadeList'), get, ({ params }) => {
    // Colours hang on the second class, the other groups on the first. The list comes back under
    // the name that was asked for, and is empty for an unknown class.
    const key = text(params.nameType) === '颜色' ? text(params.class2) : text(params.class1);
    return libraryOk({ [text(params.nameType)]: inspirationCascade[key] ?? [] });
  });
  library.handle(caseApi('findInspirationHouseCase'), get, ({ params }) => {
    // Derived as for the filter groups, but a blank result here means no restriction, so cases of
    // each category pass.
    const category = text(params.category) || (text(params.type) === 'group' ? 'group' : '');
    // The listed fields carry the same name in the query and in the case, so one check covers
    // them; a new filter of that kind needs only its name added.
    const rows = inspirationCases.filter(
      (c) =>
        matches(params.brand, c.brand) &&
        matches(category, c.category) &&
        matches(params.style, c.style) &&
        (['layout', 'doorCategory', 'attributeType', 'doorSeries', 'color', 'mold', 'area', 'houseSeries', 'spaceS'] as const).every((field) => matches(params[field], c[field])) &&
        named(params.name, c.name),
    );
    return libraryOk({ records: pageOf(rows, params), total: rows.length });
  });
  library.handle(caseApi('findLocalCase'), get, ({ params }) => {
    const rows = localCases.filter(
      (c) => matches(params.brand, c.brand) && matches(params.category, c.category) && matches(params.style, c.style) && named(params.name, c.name),
    );
    return libraryOk(pageOf(rows, params));
  });

  const craftApi = (path: string) => `cases/pad/knProcessMaterialItemApi/${path}`;
  library.handle(craftApi('findProcessMaterialItemScreenList'), get, () => libraryOk({ 工艺类型: craftTypes }));
  library.handle(craftApi('findProcessMaterialItemPageList'), get, ({ params }) => {
    // The first three filters compare whole codes, while the craft's name is searched as part of
    // the text.
    const rows = craftItems.filter(
      (c) =>
        matches(params.brand, c.brand) &&
        matches(params.category, c.category) &&
        matches(params.processType, c.processType) &&
        named(params.processName, c.processName),
    );
    return libraryOk(pageOf(rows, params));
  });

  library.handle('cases/pad/knInfoApi/findInfoShopFeatures', get, () => libraryOk(featureTabs));
  library.handle('cases/pad/knInfoApi/findInfoShopFeaturesList', get, ({ params }) =>
    libraryOk(pageOf(featureItems[text(params.infoCategoryId)] ?? [], params)),
  );

  library.handle('cases/pad/knInfoApi/getInfoArticle', get, ({ params }) => {
    // As the other searches of the services, blanks typed around the words are no part of them.
    const search = text(params.search).trim();
    // Only the short title is searched, so words found solely in an article's content do not bring
    // it up.
    const rows = infoArticles.filter((a) => !search || a.shortTitle.includes(search));
    // Articles page by 10 when no size is sent, not by the general 9; the override has to follow
    // the spread to take effect. The content stays out of the list and is fetched by id.
    return libraryOk(pageOf(rows, { ...params, pageSize: params.pageSize || 10 }).map(({ id, shortTitle }) => ({ id, shortTitle })));
  });
  library.handle('cases/pad/knInfoApi/getArticle', get, ({ params }) => {
    const found = infoArticles.find((a) => a.id === text(params.id));
    return found ? libraryOk({ content: found.content }) : libraryRefuse(500, '文章不存在');
  });

  // The galleries' estate and house-layout pickers: the knowledge service's estates, each in its city, so that the
  // employee's district finds its city's estates; each picker narrows by the other's choice.
  const inDistrict = (region: string, district: string) => !district || district.startsWith(region.replace(/0+$/, ''));
  // Flattens the layouts, which are keyed by estate, into rows that carry their estate's id,
  // because the region check needs it. An empty id takes the layouts of all estates.
  const layoutRows = (gardenId: string) =>
    Object.entries(layouts)
      .filter(([garden]) => !gardenId || garden === gardenId)
      .flatMap(([garden, rows]) => rows.map(({ id, name }) => ({ id, name, gardenId: garden })));
  library.handle('cases/pad/knGarden/findPadGarden', get, ({ params }) => {
    const layoutId = text(params.layoutId);
    // An estate's region loses its trailing zeros before the comparison: 440300 becomes 4403, so
    // the district 440305 belongs to it and 440106 does not. A chosen layout keeps only the
    // estates that have it.
    const rows = estates.filter(
      (e) =>
        inDistrict(e.region, text(params.region)) &&
        named(text(params.name).trim(), e.name) &&
        (!layoutId || (layouts[e.id] ?? []).some((l) => l.id === layoutId)),
    );
    // Rows are cut down to id and name, and the page size defaults to 5 here.
    return libraryOk(pageOf(rows.map(({ id, name }) => ({ id, name })), { ...params, pageSize: params.pageSize || 5 }));
  });
  library.handle('cases/pad/knGardenLayout/findPadGardenLayout', get, ({ params }) => {
    // Layouts have no region of their own, so the estates of the district are collected first and
    // each layout is tested by its estate's id.
    const inRegion = new Set(estates.filter((e) => inDistrict(e.region, text(params.region))).map((e) => e.id));
    const rows = layoutRows(text(params.gardenId)).filter((l) => inRegion.has(l.gardenId) && named(text(params.name).trim(), l.name));
    return libraryOk(pageOf(rows.map(({ id, name }) => ({ id, name })), { ...params, pageSize: params.pageSize || 5 }));
  });

  library.handle('cases/pad/knInfoApi/getProductTree', get, () => libraryOk(productTree));
  library.handle('cases/pad/knInfoApi/findInfoProductGuides', get, ({ params }) => {
    const chosen = text(params.categoryId);
    // Climbs from a guide's category towards the root until it meets the chosen one. With C under
    // B and B under A, choosing A also finds the guides filed at C. The climb stops at parent '0'
    // or at an id not in the tree, so the rows must not form a loop.
    const under = (id: string): boolean => id === chosen || productTree.some((row) => row.id === id && row.pid !== '0' && under(row.pid));
    const rows = productGuides.filter(
      (g) => (!chosen || under(g.categoryId)) && matches(params.brand, g.brand) && matches(params.category, g.category),
    );
    return libraryOk(pageOf(rows, params));
  });
};
