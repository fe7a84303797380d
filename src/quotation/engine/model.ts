/** The page model `priceComponent` of the quotation screen. */
import { loadData, mealOperate, operateList, selectHandedOverPair, type BuilderDeps } from './builder';
import { reloadGroup, reloadQuotation, reloadQuotationTemplate } from './reader';
import { deletePriceHistory, deleteTemplate, generatePrice, generateTemplate, replacedQuotationOf, saveBusinessHistory, type WriterDeps } from './writer';
import { deleteGroup, removeGroup, renumberGroupNames } from './groupDelete';
import { clearPerGroupLists, emptyPerGroupLists } from './groupLists';
import { findFrontIndexOf, findMealFrontIndexOf, hasMeal, hasProduct } from './groupNames';
import {
  differenceTotalDisplay,
  endAddClass,
  endChangePrice,
  endCheckClass,
  endClassBrand,
  endClasscategory,
  endDifferenceClass,
  endDisabled,
  endMinusClass,
  endPrice,
  nameFormat,
  totalDisplay,
} from './pricing';
import { endTotalCompute, singleCategoryDeduction, singleCategoryTotal } from './totals';
import type { BrandOption, PriceComponent, PriceComponentStart, Selection } from './types';

/**
 * Padding only lengthens: 7 gives "007", while 1000 would keep its four digits. The draws in
 * `markMaker` are capped at 999 for that reason.
 */
function pad3(n: number): string {
  return String(n).padStart(3, '0');
}

/**
 * Package marks: the time in milliseconds and two random numbers from 0 to 999. The random parts are padded to three
 * digits, so that two marks of one millisecond cannot run together into the same text, and a mark already given out
 * by this quotation is never given again.
 */
export function markMaker(clock: () => number, random: () => number): () => string {
  // Belongs to the returned function and only grows, so uniqueness holds among the marks of one
  // maker. Marks from another `markMaker` call are not known here.
  const issued = new Set<string>();
  return () => {
    // An injected `random` may return exactly 1, which would give 1000 and a fourth digit; the cap
    // turns it into 999. A value of 0.0425 draws 42.
    const draw = () => Math.min(999, Math.floor(random() * 1000));
    // Read left to right: the clock first, then two separate draws. Clock 1000 with draws 7 and 42
    // gives "1000007042".
    const base = `${clock()}${pad3(draw())}${pad3(draw())}`;
    let mark = base;
    // The counter is appended to `base`, not to the last attempt, so repeats run base, base1,
    // base2. Each candidate is checked again, because a suffixed mark could also have been issued.
    for (let counter = 1; issued.has(mark); counter++) mark = `${base}${counter}`;
    issued.add(mark);
    return mark;
  };
}

/**
 * Builds a new object on each call, so the current and the temporary selection start equal but can
 * change apart. A missing option gives index 0 with empty code and name.
 */
function selectionOf(option: { index?: number; code?: string; name?: string } | undefined): Selection {
  return { index: option?.index ?? 0, code: option?.code ?? '', name: option?.name ?? '' };
}

/** Creates the model from what the screen read at its start; no group yet, the first brand and category current. */
export function createPriceComponent(start: PriceComponentStart): PriceComponent {
  // `clock` and `random` can be passed in, which makes marks and the model's `now` predictable;
  // only null or undefined falls back to the built-in functions.
  const clock = start.clock ?? Date.now;
  const random = start.random ?? Math.random;
  // One maker serves both the builder's dependencies and the model's own `generateMark`, so marks
  // from either route are checked against the same issued set. A second maker would lose that
  // guarantee.
  const generateMark = markMaker(clock, random);
  const deps: BuilderDeps = {
    request: start.request,
    host: start.host,
    removeStored: start.removeStored,
    mealComponent: start.mealComponent,
    clock,
    random,
    generateMark,
  };
  const writerDeps: WriterDeps = { request: start.request, host: start.host, random, readStored: start.readStored };
  // The same array as `start.tempBrand`, not a copy. It may be empty, hence the optional chaining
  // below and the fallbacks in `selectionOf`.
  const brandUser: BrandOption[] = start.tempBrand;
  const firstBrand = brandUser[0];
  const firstCategory = firstBrand?.categorys?.[0];

  return {
    brandUser,
    currentBrand: selectionOf(firstBrand),
    currentCategory: selectionOf(firstCategory),
    currentSpace: { code: '', name: '' },
    tempCurrentBrand: selectionOf(firstBrand),
    tempCurrentCategory: selectionOf(firstCategory),
    brandClick: false,
    categoryClick: false,
    isSpace: false,
    isTemplate: false,
    templateName: '我的模板',

    ...emptyPerGroupLists(),
    deductionGroup: [],
    discountTotal: '',
    discountTotalBoolean: true,
    endDiscountTotal: 0,

    classify1: '',
    classify2: '',
    classify3: '',
    classify4: '',
    classify5: '',
    directoryIndex: 0,
    directoryIndexParent: 0,
    listDirectory: [],
    listDirectoryGroupInitial: [],
    lostRows: [],

    now: clock(),
    users: start.users,
    webData: start.webData ?? null,
    resetEndData: start.resetEndData ?? null,
    resetEndTemplateData: start.resetEndTemplateData ?? null,
    addresses: start.addresses,
    replacedQuotation: replacedQuotationOf(start.resetEndData ?? null),
    undeletedQuotations: [],
    unfinishedSave: null,
    completedSave: null,

    endPrice,
    endChangePrice,
    // Takes the model from `this` at call time, so the wrappers must be called on the model; a
    // detached reference would pass no model. If the model is wrapped in a proxy, the function
    // receives the proxy.
    totalDisplay(groupIndex) {
      return totalDisplay(this, groupIndex);
    },
    differenceTotalDisplay(groupIndex) {
      return differenceTotalDisplay(this, groupIndex);
    },
    nameFormat,
    endCheckClass,
    endDisabled,
    endAddClass,
    endMinusClass,
    endDifferenceClass,
    endClassBrand,
    endClasscategory,

    // Inside the body the bare name means the imported function, not this method, so there is no
    // recursion. The same holds for the other wrappers that share a name with their import.
    singleCategoryTotal(groupIndex) {
      return singleCategoryTotal(this, groupIndex);
    },
    singleCategoryDeduction(groupIndex) {
      return singleCategoryDeduction(this, groupIndex);
    },
    endTotalCompute() {
      return endTotalCompute(this);
    },

    generateMark,
    loadData(pair) {
      return loadData(this, deps, pair);
    },
    operateList(list, n) {
      operateList(this, deps, list, n);
    },
    mealOperate(list, index) {
      mealOperate(this, deps, list, index);
    },
    // The handed-over pair is selected before the brand and category codes are read, so the
    // request uses the selection as it stands after that step. `operateList` runs only once the
    // list has arrived; if loading rejects, it is skipped and the caller gets the rejection.
    addGroup(n) {
      selectHandedOverPair(this);
      return this.loadData({ brand: this.currentBrand.code, category: this.currentCategory.code }).then((list) =>
        this.operateList(list, n),
      );
    },
    findFrontIndexOf,
    hasProduct,
    hasSpace: hasProduct,
    findMealFrontIndexOf,
    hasMeal,
    findMealIndexOf: hasMeal,
    findLastIndexOf: hasProduct,
    findMealLastIndexOf: hasMeal,

    deleteGroup(index) {
      return deleteGroup(this, deps.host, index);
    },
    removeGroup(index) {
      removeGroup(this, index);
    },
    // Without an argument the model's own headers are renumbered. An empty array counts as given
    // and does not fall back.
    renumberGroupNames(headers) {
      renumberGroupNames(headers ?? this.brandCategoryGroup);
    },
    // `splice(0)` empties the two arrays in place, so code that already holds a reference to them
    // sees them empty too; assigning new arrays would leave it with the old entries.
    clearGroups() {
      clearPerGroupLists(this);
      this.deductionGroup.splice(0);
      this.lostRows.splice(0);
    },

    generatePrice() {
      return generatePrice(this, writerDeps);
    },
    generateTemplate() {
      return generateTemplate(this, writerDeps);
    },
    // `request` is the caller's argument and is separate from the `request` inside `writerDeps`;
    // both are passed on.
    deleteTemplate(request) {
      return deleteTemplate(this, writerDeps, request);
    },
    deletePriceHistory(replacedId, newId) {
      return deletePriceHistory(this, writerDeps, replacedId, newId);
    },
    saveBusinessHistory(newId) {
      return saveBusinessHistory(this, writerDeps, newId);
    },
    reloadQuotation() {
      reloadQuotation(this, deps);
    },
    reloadQuotationTemplate() {
      reloadQuotationTemplate(this, deps);
    },
    reloadGroup(groupIndex) {
      return reloadGroup(this, deps, groupIndex);
    },
  };
}
