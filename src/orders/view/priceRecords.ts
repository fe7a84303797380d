// The older price records of an order, as the view lists them: every value as the service gives it.
import { textOf } from './orderSections';

/**
 * `number` is the member's place in the package counted from 1. It is also written into `text`, so
 * the two must be changed together.
 */
export interface MemberLine {
  number: number;
  text: string;
  replaced: boolean;
}

export interface PriceItemView {
  package: boolean;
  /** A product item's one line, or a package's name. */
  text: string;
  /**
   * Present for packages and left out for product items, whose price is already part of `text`.
   */
  packagePrices?: { packagePrice: string; price: string; amount: string };
  original: MemberLine[];
  /** Only for an upgraded package. */
  upgraded: MemberLine[] | null;
}

export interface SpacePriceView {
  name: string;
  discountAmount: string;
  additionalAmount: string;
  totalAmount: string;
  items: PriceItemView[];
}

export interface PriceRecordView {
  title: string;
  totalAmount: string;
  spaces: SpacePriceView[];
}

/**
 * Anything but an array counts as empty, and null entries become {}, so the code below can read
 * fields without checking each entry. Entries aren't dropped, which keeps positions and numbering
 * intact.
 */
const list = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.map((item) => (item ?? {}) as Record<string, unknown>) : [];
/**
 * Unlike a truthiness test, this counts 0 and false as filled.
 */
const filled = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * Writes the last two factors as a fixed 1 x 1, whatever ratio or rebate the member carries. The
 * upgraded list uses it too, for members that weren't replaced.
 */
const originalLine = (member: Record<string, unknown>, number: number): MemberLine => ({
  number,
  text: `${number}:${textOf(member.productName)}${textOf(member.price)}元/${textOf(member.unit)} x ${textOf(member.quantity)} x 1 x 1`,
  replaced: false,
});

/**
 * An item is a package when its first level is exactly '套餐'; any other value, a missing one
 * included, makes it a product with one line.
 */
function itemView(item: Record<string, unknown>): PriceItemView {
  if (item.classify1 !== '套餐') {
    return {
      package: false,
      text: `${textOf(item.productName)}-${textOf(item.classify4)}${textOf(item.price)}元/${textOf(item.unit)} x ${textOf(item.ratio)}x${textOf(item.quantity)}x${textOf(item.rebate)}`,
      original: [],
      upgraded: null,
    };
  }
  const members = list(item.priceItemRelations);
  // A single member with a new second level opens the upgraded list for the whole package. New
  // values at other levels don't open it.
  const upgradedPackage = members.some((m) => filled(m.newClassify2));
  return {
    package: true,
    text: textOf(item.productName),
    packagePrices: { packagePrice: textOf(item.packagePrice), price: textOf(item.price), amount: textOf(item.amount) },
    original: members.map((m, i) => originalLine(m, i + 1)),
    upgraded: upgradedPackage
      ? members.map((m, i) => {
          // Wider than the test above: a new value at any of the four levels marks the member as
          // replaced. A member with just `newClassify3` therefore shows its new product, provided
          // another member has opened the list.
          const replaced = ['newClassify1', 'newClassify2', 'newClassify3', 'newClassify4'].some((f) => filled(m[f]));
          // Unreplaced members stay in the upgraded list under the same number, so both lists have
          // equal length and can be compared line by line.
          if (!replaced) return originalLine(m, i + 1);
          return {
            number: i + 1,
            text:
              `${i + 1}:${textOf(m.newProductName)}${textOf(m.newPrice)}元/${textOf(m.newUnit)} x ${textOf(m.newQuantity)}` +
              ` x ${textOf(m.newRatio)} x ${textOf(m.rebate)}差价：${textOf(m.rebateDifferenceAmount)}`,
            replaced: true,
          };
        })
      : null,
  };
}

/** The records newest first; the first carries the highest number. */
export function priceRecordViews(data: unknown): PriceRecordView[] {
  // The count is taken after the conversion, so null records are numbered as well. No sorting
  // happens here: the service's order is kept and taken as newest first.
  const records = list(data);
  return records.map((record, p) => ({
    title: `第${records.length - p}次报价`,
    totalAmount: textOf(record.totalAmount),
    spaces: list(record.spacePrices).map((space) => ({
      name: `${textOf(record.categoryName)}${textOf(space.spaceName)}`,
      discountAmount: textOf(space.discountAmount),
      additionalAmount: textOf(space.additionalAmount),
      totalAmount: textOf(space.totalAmount),
      items: list(space.priceItems).map(itemView),
    })),
  }));
}
