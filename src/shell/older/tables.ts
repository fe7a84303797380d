/** The kinds of input a question of the older forms uses. */
export type QuestionInputType = 'radio' | 'checkbox' | 'select' | 'input' | 'hidden' | 'inputs';

export interface QuestionNode {
  /** Label written after the box. */
  nodeName: string;
  inputName: string;
  inputType: 'input';
}

/** One question of a space form; the options are the children of the dictionary group `code`. */
export interface FieldRow {
  name: string;
  /** Dictionary group of the options. */
  code: string;
  /** Record field of the answer; forms also carry the group code in `inputName` + "Dict". */
  inputName: string;
  inputType: Exclude<QuestionInputType, 'inputs'>;
}

/** A row of small text boxes, each its own field. */
export interface BoxesRow {
  name: string;
  code: 'inputs';
  inputType: 'inputs';
  nodes: readonly QuestionNode[];
}

export type QuestionRow = FieldRow | BoxesRow;

export interface SpaceType {
  name: string;
  /** Compared with `spaceType` of an order space. */
  code: string;
  /** Categories the space type is offered for, joined by "|"; the first asks `categorys`. */
  pCode: string;
  categorys: readonly QuestionRow[];
  /** Asked instead of `categorys` for the other listed categories. */
  mumenList: readonly QuestionRow[];
}

const row = (name: string, code: string, inputName: string, inputType: FieldRow['inputType']): FieldRow => ({
  name,
  code,
  inputName,
  inputType,
});

const mumenList: readonly QuestionRow[] = [
  row('材质', 'mumen-caizhi', 'caizhi', 'checkbox'),
  row('类型', 'mumen-leixing-01', 'menleixing', 'checkbox'),
  row('位置', 'mumen-weizhi', 'weizhi', 'checkbox'),
];

/** The place rows that close most space forms: province, city, estate, house layout and its picture. */
const placeRows = (placePrefix: string, layoutPrefix = placePrefix): QuestionRow[] => [
  row('省份', `${placePrefix}-province`, 'province', 'select'),
  row('城市', `${placePrefix}-city`, 'city', 'select'),
  row('楼盘', `${placePrefix}-loupan`, 'garden', 'input'),
  row('户型', `${layoutPrefix}-apartment`, 'apartment', 'select'),
  row('户型图片', `${layoutPrefix}-houseTypeImg`, 'houseTypeImg', 'hidden'),
];

const space = (name: string, code: string, pCode: string, categorys: QuestionRow[]): SpaceType => ({
  name,
  code,
  pCode,
  categorys,
  mumenList,
});

/** For each space type of an order, the questions its space form asks. */
export const spaceList: readonly SpaceType[] = [
  space('全屋收藏', 'quanwu', 'category_quanwushouchang', [
    row('基本情况', 'tongyonglei-jibenqingkuang', 'hasDelivered', 'radio'),
    row('了解泓栎', 'tongyonglei-shifouliaojiehongli', 'hasKnowTavrin', 'radio'),
    row('房屋状态', 'tongyonglei-fangwuzhuangtai', 'houseStatus', 'radio'),
    {
      name: '户型',
      code: 'inputs',
      inputType: 'inputs',
      nodes: [
        { nodeName: '室', inputName: 'houseSpaceS', inputType: 'input' },
        { nodeName: '厅', inputName: 'houseSpaceT', inputType: 'input' },
        { nodeName: '卫', inputName: 'houseSpaceW', inputType: 'input' },
      ],
    },
    row('家庭成员', 'tongyonglei-jiatingchengyuan', 'customerFamily', 'radio'),
    row('施工进度', 'tongyonglei-shigongjindu', 'houseDecorationProgress', 'radio'),
    row('产品风格', 'tongyonglei-chanpinfengge', 'houseDecorationStyle', 'checkbox'),
    row('全屋系列', 'tongyonglei-quanwuxilie', 'houseWholeStyle', 'radio'),
  ]),
  space('厨房', 'kitchen', 'category_chugui|category_mumen', [
    row('面积', 'chufang-mianji', 'area', 'radio'),
    row('使用对象', 'woshi-shiyongduixiang', 'user', 'checkbox'),
    row('布局', 'chufang-buju', 'layout', 'radio'),
    row('类型', 'chufang-leixing', 'type', 'radio'),
    row('混色', 'chufang-hunse', 'hunse', 'radio'),
    row('厨房+', 'chufang-chufang', 'chufang', 'checkbox'),
    row('门板类别', 'chufang-menbanleibie', 'menBanLeiBie', 'checkbox'),
    ...placeRows('chufang'),
  ]),
  space('卧室', 'bedroom', 'category_yigui|category_mumen', [
    row('面积', 'woshi-mianji', 'area', 'radio'),
    row('使用对象', 'woshi-shiyongduixiang', 'user', 'checkbox'),
    row('柜类', 'woshi-guilei', 'guiLei', 'checkbox'),
    row('混色', 'woshi-hunse', 'hunse', 'radio'),
    ...placeRows('woshi'),
  ]),
  space('儿童房', 'children_room', 'category_yigui|category_mumen', [
    row('面积', 'ertongfang-mianji', 'area', 'radio'),
    row('使用对象', 'ertongfang-shiyongduixiang', 'user', 'radio'),
    row('柜类', 'ertongfang-guilei', 'guiLei', 'checkbox'),
    row('混色', 'ertongfang-hunse', 'hunse', 'radio'),
    ...placeRows('ertongfang'),
  ]),
  space('客餐厅', 'guest_restaurant', 'category_yigui|category_mumen', [
    row('面积', 'kecanting-mianji', 'area', 'radio'),
    row('混色', 'kecanting-hunse', 'hunse', 'radio'),
    row('柜类', 'kecanting-guilei', 'guiLei', 'checkbox'),
    ...placeRows('kecanting', 'ertongfang'),
  ]),
  space('多功能房', 'multi_function_room', 'category_yigui|category_mumen', [
    row('面积', 'duogongnengfang-mianji', 'area', 'radio'),
    row('柜类', 'duogongnengfang-guilei', 'guiLei', 'checkbox'),
    row('混色', 'duogongnengfang-hunse', 'hunse', 'radio'),
    ...placeRows('kecanting', 'ertongfang'),
  ]),
  space('入户', 'house_holds', 'category_yigui|category_mumen', [
    row('柜类', 'ruhu-guilei', 'guiLei', 'checkbox'),
    row('混色', 'ruhu-hunse', 'hunse', 'radio'),
    ...placeRows('ruhu'),
  ]),
  space('阳台', 'balcony', 'category_yigui|category_mumen', [
    row('柜类', 'yangtai-guilei', 'guiLei', 'checkbox'),
    row('混色', 'yangtai-hunse', 'hunse', 'radio'),
    ...placeRows('yangtai'),
  ]),
  space('卫生间', 'bathroom', 'category_weiyu|category_mumen', [
    row('面积', 'weishengjian-mianji', 'area', 'radio'),
    row('混色', 'weishengjian-hunse', 'hunse', 'radio'),
    row('系列', 'weishengjian-xilie', 'xiLie', 'radio'),
    row('淋浴房', 'weishengjian-linyufang', 'linYuFang', 'checkbox'),
    ...placeRows('weishengjian'),
  ]),
];

/**
 * The questions of an order space: the entry offered for the order's category with the space's type, then its own
 * rows when the category comes first in `pCode`, else the wooden-door rows. Null when no entry matches.
 */
export function spaceQuestions(category: string, spaceType: string): readonly QuestionRow[] | null {
  const entry = spaceList.find((s) => s.code === spaceType && s.pCode.split('|').includes(category));
  if (!entry) return null;
  return entry.pCode.split('|')[0] === category ? entry.categorys : entry.mumenList;
}

/** A customer question of the older forms: its dictionary group, input kind and the form's input name. */
export interface CodeDescriptor {
  name: string;
  code: string;
  inputType: 'radio' | 'checkbox';
  inputName: string;
}

const descriptor = (name: string, code: string, inputType: CodeDescriptor['inputType'], inputName: string) =>
  ({ name, code, inputType, inputName }) as const satisfies CodeDescriptor;

export const sexCode = descriptor('性别', 'sex', 'radio', 'xb');
export const ageCode = 'age';
export const familyCode = 'tongyonglei-jiatingchengyuan';
export const gardenTypeCode = 'garden_type';
export const professionCode = 'profession';
export const kehuzhuangtaiCode = 'customer_status';
export const customerSourceCode = 'customer_source';
export const consumptionCode = descriptor('消费能力', 'ConsumingAbility', 'radio', 'xfnl');
export const lpjjdwCode = descriptor('楼盘均价定位', 'MarketPositioning', 'radio', 'lpjjdw');
export const xbkhCode = descriptor('星标客户', 'StarCustomer', 'radio', 'xbkh');
export const ddfsCode = descriptor('带单方式', 'introduct_order_mode', 'radio', 'ddfs');
export const jibenqingkuangCode = descriptor('是否交房', 'tongyonglei-jibenqingkuang', 'radio', 'sfjf');
export const shifouliaojiehongliCode = descriptor('是否了解泓栎', 'tongyonglei-shifouliaojiehongli', 'radio', 'ljkz');
export const fangwuzhuangtaiCode = descriptor('房屋状态', 'tongyonglei-fangwuzhuangtai', 'radio', 'fwzt');
export const chanpinfenggeCode = descriptor('产品风格', 'tongyonglei-chanpinfengge', 'radio', 'cpfg');
export const shigongjinduCode = descriptor('施工进度', 'tongyonglei-shigongjindu', 'radio', 'sgjd');
export const quanwuxilieCode = descriptor('全屋系列', 'tongyonglei-quanwuxilie', 'radio', 'qwxl');
export const yixiangpinleiCode = descriptor('意向品类', 'category', 'checkbox', 'yxpl');

export interface ServiceInfoCode {
  code: string;
  name: string;
}

/** Dictionary group codes of a few record fields. */
export const serviceInfoCode = {
  brand: { code: 'brand', name: '品牌' },
  customer_status: { code: 'customer_status', name: '客户状态' },
  StarCustomer: { code: 'StarCustomer', name: '星标客户' },
  garden_type: { code: 'garden_type', name: '楼盘类型' },
  principalType_designer: { code: 'principalType_designer', name: '设计师' },
  orgtype_shop: { code: 'orgtype_shop', name: '门店' },
  category: { code: 'category', name: '品类' },
  orgtype_agent: { code: 'orgtype_agent', name: '商场' },
  house_decoration_style: { code: 'house_decoration_style', name: '装修风格' },
  kongjianleixing: { code: 'kongjianleixing', name: '空间类型' },
  menbanleibie: { code: '门板类别', name: '门板类别' },
  space_type: { code: 'space_type', name: '空间类型' },
} as const satisfies Record<string, ServiceInfoCode>;

/** Role codes of the employee queries. */
export const daogouCode = { code: 'daogou', name: '导购' } as const;
export const dianzhangCode = { code: 'dianzhang', name: '店长' } as const;
export const designerCode = { code: 'designer', name: '设计师' } as const;
export const servletOrderCode = 'chufang-guilei';
