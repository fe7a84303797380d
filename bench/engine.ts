/**
 * Repricing after one row change on a quotation of 50 groups of 20 rows, against one pass that only reads every row.
 * Run with `npm run bench -- engine`; prints both times and their ratio, measured in this one run.
 */
import { createPriceComponent, recalculate, type PriceComponent, type QuotationRow } from '../src/quotation/engine';

/**
 * The edited row below sits at group 23, row 4, so this has to stay above 23 and the row count
 * above 6, which leaves row 4 among the generated product rows.
 */
const GROUPS = 50;
const ROWS = 20;

function buildQuotation(): PriceComponent {
  const pc = createPriceComponent({
    tempBrand: [{ code: 'brand_tavrin', name: '泓栎', index: 0, categorys: [{ code: 'category_chugui', name: '橱柜', index: 0 }] }],
    users: { token: 'bench' },
    addresses: {
      directory: '',
      saveServiceQuot: '',
      saveQuotTemplate: '',
      deletePriceTemplate: '',
      saveHandleHis: '',
      deleteServiceQuot: '',
    },
    request: () => Promise.reject(new Error('no service in the bench')),
    host: { showWaiting() {}, closeWaiting() {}, blurInput() {}, longToast() {}, confirm: () => Promise.resolve(1) },
    removeStored() {},
    mealComponent: () => null,
  });
  for (let g = 0; g < GROUPS; g++) {
    // Every fifth group is a package: 0, 5, up to 45, ten of the fifty.
    const isPackage = g % 5 === 0;
    const rows: QuotationRow[] = [];
    for (let r = 0; r < ROWS - 2; r++) {
      // Fields vary by remainders of the row number, so a run is repeatable yet mixes shapes.
      // Group 23, row 4 gets 100 + (895 % 900) + 0.5 = 995.5 as price, amount 2, discount 85, and
      // is checked.
      const base: QuotationRow = {
        name: `目录${r % 6}`,
        index: r % 6,
        price: 100 + ((g * 37 + r * 11) % 900) + (r % 4 === 0 ? 0.5 : 0),
        unit: '米',
        amount: r % 3 === 0 ? '2.50' : 1 + (r % 5) * 0.25,
        checked: r % 7 !== 0,
        first: r % 6 === 0,
        directoryString: `产品${r}`,
        discount: r % 2 === 0 ? 85 : null,
        discountColumn: false,
        hasUnstandard: r % 4 === 1,
        unstandard: r % 4 === 1 ? 1.15 : 1,
        productId: `p${g}-${r}`,
      };
      // Package rows go in threes that share a mark: rows 0 to 2 of group 5 all carry m5-0. The
      // first two of each three are forced unchecked, so only the added-difference row can stay
      // checked.
      if (isPackage) {
        const kind = r % 3;
        base.meal = true;
        base.mark = `m${g}-${Math.floor(r / 3)}`;
        if (kind === 1) Object.assign(base, { differenceChange: true, originalPrice: 300, differenceDiscount: r % 2 ? 90 : '', checked: false });
        if (kind === 2) base.differenceAdd = true;
        if (kind === 0) base.checked = false;
      }
      rows.push(base);
    }
    // These two rows bring the group up to ROWS, which is why the loop above stops two short.
    rows.push({ name: '增项', price: '', amount: null, checked: false, first: true, directoryString: '', discount: null, unstandard: 1 });
    rows.push({ name: '其他', price: 200, checked: false, first: true, directoryString: '安装费', discount: null, unstandard: 1 });
    // The group lists are parallel arrays: index g must mean the same group in each, so every one
    // gets exactly one push per pass.
    pc.brandCategoryGroup.push({ name: isPackage ? '泓栎-橱柜-套餐' : '泓栎-橱柜', code: 'brand_tavrin-category_chugui' });
    pc.listDirectoryGroup.push(rows);
    pc.listDirectoryOriginal.push([]);
    pc.choicePriceGroup.push(g % 9 !== 0);
    pc.mealPriceGroup.push(isPackage ? { productId: 'pk', name: '套餐', price: 8999 } : '');
    pc.markList.push(isPackage ? [] : '');
    pc.checkAllGroup.push(true);
    pc.checkAllValueGroup.push(false);
    pc.endDiscountColumnGroup.push(false);
    pc.endOriginalPriceGroup.push(0);
    pc.endDiscountPriceGroup.push(0);
    pc.endElsePriceGroup.push(0);
    pc.endPriceDifferenceGroup.push(0);
    pc.endTotalPriceGroup.push(0);
  }
  pc.renumberGroupNames();
  pc.deductionGroup.push({ name: '泓栎-橱柜', deduction: '5000-300', amount: 0 });
  pc.discountTotalBoolean = false;
  pc.discountTotal = 95;
  // Priced once here, so the timed runs start from a quotation whose totals are already worked
  // out.
  recalculate(pc);
  return pc;
}

/** Reads every field that pricing reads, of every row, and nothing more. */
function readPass(pc: PriceComponent): number {
  let seen = 0;
  for (const rows of pc.listDirectoryGroup) {
    for (const row of rows) {
      if (row.checked) seen++;
      if (row.meal) seen++;
      if (row.differenceAdd) seen++;
      if (row.differenceChange) seen++;
      if (row.name === '其他') seen++;
      if (row.directoryString) seen++;
      if (row.price) seen++;
      if (row.amount) seen++;
      if (row.unstandard) seen++;
      if (row.discount) seen++;
      if (row.discountColumn) seen++;
      if (row.differenceDiscount) seen++;
      if (row.originalPrice) seen++;
    }
  }
  return seen;
}

/**
 * Mean milliseconds per run. The clock is read only after each batch of 50, which keeps its cost
 * out of short runs; the total may overshoot the minimum by up to one batch.
 */
function timePerRun(run: (i: number) => unknown, minimumMs = 300): number {
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  let sink = 0;
  while (elapsed < minimumMs) {
    for (let i = 0; i < 50; i++) sink += Number(run(runs++)) || 0;
    elapsed = performance.now() - start;
  }
  // Using the sum gives the results a reader, so the engine cannot drop the measured work as dead
  // code. The sum adds counts or totals and is not expected to be -1.
  if (sink === -1) console.log(sink);
  return elapsed / runs;
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  // With the five rounds below this is index 2, the true middle; an even count would give the
  // upper of the two middle values.
  return sorted[Math.floor(sorted.length / 2)];
}

const pc = buildQuotation();
/**
 * Group 23 is not a package (23 % 5 is 3) and row 4 is checked (4 % 7 is 4).
 */
const edited = pc.listDirectoryGroup[23][4];
/**
 * Neighbouring entries differ, so each run within a timing really changes the amount; one is text,
 * as some generated amounts are.
 */
const quantities = [1, 1.5, '2.25', 3];
const reprice = (i: number) => {
  edited.amount = quantities[i % quantities.length];
  recalculate(pc);
  return pc.endTotalPriceGroup[23];
};

// warm both paths up before measuring
timePerRun(() => readPass(pc), 200);
timePerRun(reprice, 200);

const reads: number[] = [];
const reprices: number[] = [];
// The two timings alternate, so a slow spell on the machine tends to touch both sides of the
// ratio.
for (let round = 0; round < 5; round++) {
  reads.push(timePerRun(() => readPass(pc)));
  reprices.push(timePerRun(reprice));
}
const read = median(reads);
const repriced = median(reprices);
console.log(`quotation: ${GROUPS} groups x ${ROWS} rows`);
console.log(`read pass:             ${(read * 1000).toFixed(2)} µs`);
console.log(`reprice after a change: ${(repriced * 1000).toFixed(2)} µs`);
console.log(`ratio: ${(repriced / read).toFixed(2)} (aim: under 3)`);
