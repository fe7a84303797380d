/** The brand and category bar, "新增", the first group and the inclusion of a group. */
import type { PriceComponent, Selection } from '@/quotation/engine';

const SPACE_BRANDS = ['泓栎', '澜栖美'];
export const FIRST_SPACE = { name: '卧室', code: 'bedroom' };

/** Space mode: a house brand's integrated furnishing, by name. */
export function isSpaceMode(brandName: string, categoryName: string): boolean {
  return SPACE_BRANDS.includes(brandName) && categoryName === '集成家居';
}

function applySpaceRule(pc: PriceComponent): void {
  pc.isSpace = isSpaceMode(pc.currentBrand.name, pc.currentCategory.name);
}

/** Loads the directory of the directory pair and adds a group of the given kind; a failed load adds nothing. */
function addFromDirectory(pc: PriceComponent, n: 1 | 2): Promise<void> {
  return pc.loadData().then(
    (list) => pc.operateList(list, n),
    () => undefined,
  );
}

/** The first group of a screen without one: the first brand's first category. */
export function emptyLoad(pc: PriceComponent): Promise<void> {
  pc.brandClick = true;
  pc.categoryClick = true;
  const brand = pc.brandUser[0];
  const category = brand?.categorys[0];
  pc.currentBrand = { index: brand?.index ?? 0, code: brand?.code ?? '', name: brand?.name ?? '' };
  pc.currentCategory = { index: category?.index ?? 0, code: category?.code ?? '', name: category?.name ?? '' };
  pc.tempCurrentBrand = { ...pc.currentBrand };
  pc.tempCurrentCategory = { ...pc.currentCategory };
  applySpaceRule(pc);
  pc.currentSpace = pc.isSpace ? { ...FIRST_SPACE } : { code: '', name: '' };
  return addFromDirectory(pc, pc.isSpace ? 2 : 1);
}

export function tapBrand(pc: PriceComponent, brand: Selection): void {
  pc.brandClick = true;
  pc.currentBrand = { ...brand };
  pc.currentCategory = { ...pc.currentCategory, index: 0 };
  pc.categoryClick = false;
  pc.isSpace = false;
  pc.tempCurrentBrand = { ...brand };
}

export function tapCategory(pc: PriceComponent, category: Selection, toast: (text: string) => void): void {
  if (!pc.brandClick) {
    toast('请选择品牌');
    return;
  }
  pc.categoryClick = true;
  pc.currentCategory = { ...category };
  applySpaceRule(pc);
  pc.tempCurrentCategory = { ...category };
}

/** Both bar flags are set, so that a group of the bar's pair can be added. */
export function pairChosen(pc: PriceComponent, toast: (text: string) => void): boolean {
  if (pc.brandClick && pc.categoryClick) return true;
  toast('请选择品牌品类');
  return false;
}

export function tapAdd(pc: PriceComponent, toast: (text: string) => void): Promise<void> {
  if (!pairChosen(pc, toast)) return Promise.resolve();
  return addFromDirectory(pc, 1);
}

/** "报价剔除" / "加入报价". */
export function toggleInclusion(pc: PriceComponent, g: number): void {
  pc.choicePriceGroup[g] = pc.choicePriceGroup[g] !== true;
}

export const listSpace = [
  { name: '卧室', code: 'bedroom' },
  { name: '儿童房', code: 'children_room' },
  { name: '客餐厅', code: 'guest_restaurant' },
  { name: '多功能房', code: 'multi_function_room' },
  { name: '入户', code: 'house_holds' },
  { name: '阳台', code: 'balcony' },
];

/** The space dialog's confirm: a space group of that space once the directory answers. */
export function addSpaceGroup(pc: PriceComponent, space: { name: string; code: string }): Promise<void> {
  pc.currentSpace = { name: space.name, code: space.code };
  return addFromDirectory(pc, 2);
}

/**
 * The package dialog's confirm: true once the group is added; a failed load adds nothing and keeps the dialog. The
 * directory load has said why (its refusal or its failure), in words, not as the bare rejection "error".
 */
export function addPackageGroup(pc: PriceComponent): Promise<boolean> {
  return pc.loadData().then(
    (list) => {
      pc.operateList(list, 3);
      return true;
    },
    () => false,
  );
}
