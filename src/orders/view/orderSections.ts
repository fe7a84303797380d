// What the service order view shows of the order record: label and value lines per section, spaces and follow-ups.
import { houseTypeText } from '@/shell/content/houseType';
import { followUpDay, followUpTime } from '@/orders/common/followUpTimes';
import { formatDate, formatDateMin, spaceQuestions } from '@/shell/older';
import { regionTree, type RegionNode } from '@/shell/region/regionTree';
import { regionText } from './customerText';

/** A code's text in a dictionary group: empty for no code, the code itself when the group lacks it. */
export type CodeText = (code: string | null | undefined, group: string) => string;

export type Line = [label: string, value: string];

export const viewPaths = {
  nodes: 'api/task/getWorkflowNodes',
  order: 'api/order/getFullOrder',
  setIsRead: 'api/order/setIsRead',
  measure: 'api/measure/getMeasure',
  design: 'api/orderDesign/findDesign',
  general: 'api/orderGeneral/findGeneral',
  contract: 'api/contract/findContract',
  price: 'api/price/getByOrder',
  gifts: 'api/ordergift/getGiftList',
} as const;

export const viewTexts = {
  orderTimeout: '请求超时！',
  sectionTimeout: '连接超时，请检查网络',
  noSpaces: '空间信息暂无记录！',
  giftsRefused: (message: string) => `礼品详情${message}`,
  noOrder: '没有找到这个服务单，请返回重新打开',
  orderFailed: '服务单没有加载出来，请返回重新打开',
} as const;

/**
 * Turns null and undefined into '', while 0 and false survive as '0' and 'false', so an amount of
 * zero still shows as a figure.
 */
export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
/**
 * The cast serves the compiler alone: the record's value reaches formatDate unchanged, null and
 * undefined included.
 */
const dateOf = (value: unknown) => formatDate(value as number | null);

/** The texts of a field holding codes joined by ","; empty when it holds none. */
export function codesText(value: unknown, group: string, codeText: CodeText, separator = ','): string {
  // Checked before splitting, because ''.split(',') gives one empty code and codeText would then
  // be asked for a text that nobody entered.
  const codes = textOf(value);
  if (codes === '') return '';
  // Each code is looked up on its own, so one that the dictionary lacks doesn't spoil the others.
  // The parts aren't trimmed: 'a, b' asks for 'a' and ' b'.
  return codes
    .split(',')
    .map((code) => codeText(code, group))
    .join(separator);
}

/**
 * Builds the same rows in the same order for any order record. A missing text field leaves its
 * label with an empty value rather than dropping the row, so callers can find a row by its label.
 */
export function basicLines(order: Record<string, unknown>, codeText: CodeText, regions: readonly RegionNode[] = regionTree()): Line[] {
  return [
    ['服务单号：', textOf(order.no)],
    ['关联服务单号：', textOf(order.relationOrderNo)],
    ['补单：', order.append === true ? '是' : ''],
    ['姓名：', textOf(order.customerName)],
    ['电话：', textOf(order.customerTel)],
    ['所在地区：', regionText(order, regions)],
    ['详细住址：', textOf(order.customerAddress)],
    ['品牌：', textOf(order.brandName)],
    ['品类：', textOf(order.categoryName)],
    ['客户状态：', codeText(order.customerStatus as string | null, 'customer_status')],
    ['节点状态：', textOf(order.workflowNodeStatusName)],
    ['星标客户：', codeText(order.customerRank as string | null, 'StarCustomer')],
    ['楼盘类型：', codeText(order.gardenType as string | null, 'garden_type')],
    ['营销活动：', textOf(order.activityName)],
    ['导购：', textOf(order.salesman)],
    ['设计师：', textOf(order.designer)],
    ['门店：', textOf(order.shopName)],
    ['商场：', textOf(order.orgName)],
    ['带单导购：', textOf(order.introductOrderSalesman)],
    ['带单门店：', textOf(order.introductOrderShopIdName)],
    ['商场自定义类型：', textOf(order.agentTag)],
    ['预计送货日期：', dateOf(order.contractDeliverDt)],
    ['下定时间：', dateOf(order.payDt)],
    ['合同签约日期：', dateOf(order.contractSignDt)],
    ['已收款金额：', textOf(order.contractPayedAmount)],
    ['未收款金额：', textOf(order.contractPayingAmount)],
    ['合同总金额：', textOf(order.contractTotalAmount)],
    ['创建人：', textOf(order.creator)],
    ['创建时间：', formatDateMin(order.createDt as number | null)],
    ['创建标识:', textOf(order.createFlagName)],
  ];
}

export function requirementLines(order: Record<string, unknown>, codeText: CodeText): Line[] {
  // Binds the order record so that the rows below name just a field and a dictionary group. It
  // passes the field whole, which suits single codes; the style row holds a comma list and goes
  // through codesText instead.
  const code = (field: string, group: string) => codeText(order[field] as string | null, group);
  return [
    ['是否交房：', code('hasDelivered', 'tongyonglei-jibenqingkuang')],
    ['了解泓栎：', code('hasKnowTavrin', 'tongyonglei-shifouliaojiehongli')],
    ['房屋状态：', code('houseStatus', 'tongyonglei-fangwuzhuangtai')],
    ['户型：', houseTypeText(order.houseSpaceS, order.houseSpaceT, order.houseSpaceW)],
    ['产品风格：', codesText(order.houseDecorationStyle, 'tongyonglei-chanpinfengge', codeText)],
    ['施工进度：', code('houseDecorationProgress', 'tongyonglei-shigongjindu')],
    ['全屋系列：', code('houseWholeStyle', 'tongyonglei-quanwuxilie')],
  ];
}

/** Object keys of a picture list (`imgUrl` entries). */
export const pictureKeys = (list: unknown, field = 'imgUrl'): string[] =>
  Array.isArray(list) ? list.map((item) => textOf((item as Record<string, unknown> | null)?.[field])).filter((key) => key !== '') : [];

/**
 * One answer of a space. A picture row carries an empty value, so a reader of these lines has to
 * look at `picture` before treating the row as blank.
 */
export interface SpaceLine {
  label: string;
  value: string;
  /** The layout picture's address, shown instead of a text. */
  picture?: string;
}

export interface SpaceBlock {
  spaceName: string;
  spaceTypeName: string;
  lines: SpaceLine[];
  cases: string[];
  drawings: string[];
}

/**
 * A string without a comma comes back whole, and '' stays ''. For '440000,440300' the result is
 * '440300'.
 */
const lastPart = (value: string) => value.split(',').at(-1) ?? '';

/**
 * Makes one block per space, in the order received. The question rows picked by order category and
 * space type decide which fields of the space appear, their labels and their sequence; fields
 * without a row are left out. An order without a list of spaces gives an empty result.
 */
export function spaceBlocks(order: Record<string, unknown>, codeText: CodeText, regions: readonly RegionNode[] = regionTree()): SpaceBlock[] {
  const spaces = Array.isArray(order.orderSpaceVos) ? (order.orderSpaceVos as Record<string, unknown>[]) : [];
  const category = textOf(order.category);
  return spaces.map((space) => {
    // Without rows for this category and space type the space still gets its block, with names and
    // pictures but no lines.
    const rows = spaceQuestions(category, textOf(space.spaceType)) ?? [];
    // Carries the province's name from its row to the city row below. It is declared inside the
    // map so that one space's province can't shorten the city of the next. It works when the
    // province row comes before the city row; in the other order the city keeps its full text.
    let provinceName: string | null = null;
    const lines: SpaceLine[] = [];
    for (const row of rows) {
      // The test is for the key, not for a value: a field present as null still yields a line with
      // an empty text, while an absent field yields none.
      if (row.inputType === 'inputs' || !(row.inputName in space)) continue;
      const value = space[row.inputName];
      const label = row.name;
      if (row.inputType === 'radio' || row.inputType === 'checkbox') {
        // A radio answer is treated as a list of one code, so both kinds share the same lookup.
        // The continue keeps the texts away from the last-part rule below, which would cut several
        // choices down to one.
        lines.push({ label, value: codesText(value, row.code, codeText) });
        continue;
      }
      let shown = lastPart(textOf(value));
      if (row.inputName === 'province') {
        // Compares the first six characters with the top level of the region tree, as strings
        // because a node's value may not be one. '440000' becomes '广东省' in this way; without a
        // match the code itself is shown.
        const found = regions.find((node) => String(node.value) === shown.slice(0, 6));
        if (found) {
          provinceName = found.text;
          shown = found.text;
        }
      } else if (row.inputName === 'city') {
        // Cuts everything up to and including the province's name, since the row above already
        // shows it. For '广东省深圳市' the name starts at 0 and has three characters, so slice(3) leaves
        // '深圳市'.
        if (provinceName !== null && shown.includes(provinceName)) shown = shown.slice(shown.indexOf(provinceName) + provinceName.length);
      } else if (row.inputName === 'apartment') {
        // The form's prompt text counts as no answer; the row stays, with an empty value.
        if (shown === '请选择户型') shown = '';
      } else if (row.inputName === 'houseTypeImg') {
        // Uses the untouched value rather than `shown`, which would have lost everything before a
        // comma.
        lines.push({ label, value: '', picture: textOf(value) });
        continue;
      }
      lines.push({ label, value: shown });
    }
    return {
      spaceName: textOf(space.spaceName),
      spaceTypeName: textOf(space.spaceTypeName),
      lines,
      cases: pictureKeys(space.caseCollectionList),
      drawings: pictureKeys(space.handDrawingList),
    };
  });
}

export interface FollowUpBlock {
  createDt: string;
  lines: Line[];
  pictures: string[];
}

export function followUpBlocks(order: Record<string, unknown>): FollowUpBlock[] {
  const list = Array.isArray(order.followups) ? (order.followups as Record<string, unknown>[]) : [];
  return list.map((entry) => {
    const lines: Line[] = [['跟进类型：', textOf(entry.followupModeName)]];
    // Both visit rows appear together or not at all. The check is against null and undefined, so
    // an empty string still counts as a time here.
    if (entry.arriveDt !== null && entry.arriveDt !== undefined && entry.leaveDt !== null && entry.leaveDt !== undefined) {
      lines.push(['进店时间：', followUpTime(entry.arriveDt)], ['离店时间：', followUpTime(entry.leaveDt)]);
    }
    // Pushed after the optional visit rows, which keeps those between the type and the notes.
    lines.push(['跟进要点：', textOf(entry.record)], ['下次跟进时间：', followUpDay(entry.nextFollowupDt)]);
    // Attachments hold their key under `path`, hence the second argument in place of the default
    // `imgUrl`. The creation time is passed on as received, without date formatting.
    return { createDt: textOf(entry.createDt), lines, pictures: pictureKeys(entry.attachments, 'path') };
  });
}

export interface GiftLine {
  plannedDeliveryDt: string;
  giftName: string;
  quantity: string;
}

/**
 * A null entry is tolerated and becomes a line with empty name and quantity, so the result has as
 * many lines as the list. Anything but an array gives no lines.
 */
export const giftLines = (list: unknown): GiftLine[] =>
  Array.isArray(list)
    ? (list as Record<string, unknown>[]).map((gift) => ({
        plannedDeliveryDt: dateOf(gift?.plannedDeliveryDt),
        giftName: textOf(gift?.giftName),
        quantity: textOf(gift?.quantity),
      }))
    : [];
