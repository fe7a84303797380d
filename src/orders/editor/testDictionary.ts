// A small dictionary for the editors' tests: the groups a bedroom and the house details ask.
import { getTreeDic, type DicNode, type DicRow } from '@/shell/dictionary';

/**
 * Each entry is a group code followed by its choices as code and name, in the order that readings
 * join them. The woshi-province group has no choices but still exists as a root, so its row is
 * kept under 'omit'.
 */
const groups: [string, [string, string][]][] = [
  ['StarCustomer', [['StarCustomer_true', '是'], ['StarCustomer_false', '否']]],
  ['tongyonglei-jibenqingkuang', [['yijiaofang', '已交楼'], ['weijiaofang', '未交楼']]],
  ['tongyonglei-shifouliaojiehongli', [['liaojie_shi', '了解'], ['liaojie_fou', '不了解']]],
  ['tongyonglei-fangwuzhuangtai', [['x_1', '毛坯'], ['x_10', '精装']]],
  ['tongyonglei-chanpinfengge', [['xiandai', '现代'], ['zhongshi', '中式'], ['oushi', '欧式']]],
  ['tongyonglei-shigongjindu', [['tujian', '土建'], ['shuidian', '水电']]],
  ['tongyonglei-quanwuxilie', [['quanwu_xiandai', '现代系列']]],
  ['woshi-mianji', [['m10', '10平米'], ['m15', '15平米']]],
  ['woshi-guilei', [['yg', '衣柜'], ['dg', '吊柜'], ['sg', '书柜']]],
  ['woshi-hunse', [['hs_s', '是'], ['hs_f', '否']]],
  ['woshi-province', []],
  ['mumen-caizhi', [['sm', '实木']]],
  ['mumen-weizhi', [['wz', '卧室门']]],
];

/**
 * Flattens the groups into parent-linked rows and lets getTreeDic nest them. Ids start at 1
 * because 0 marks the top level: the first root is 1, its two choices 2 and 3, the next root 4. A
 * code in `without` drops the whole group.
 */
export function testRoots(without: string[] = []): DicNode[] {
  const rows: DicRow[] = [];
  let id = 1;
  for (const [code, entries] of groups) {
    if (without.includes(code)) continue;
    const root = id++;
    rows.push({ id: root, pid: 0, code, name: code });
    for (const [entry, name] of entries) rows.push({ id: id++, pid: root, code: entry, name });
  }
  return getTreeDic(0, rows);
}
