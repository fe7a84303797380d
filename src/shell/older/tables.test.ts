/*
 * Checks which questions an order space gets from its category and space type, and which
 * dictionary groups stand behind the place rows. The expected lists are written out in display
 * order, so moving a row in the table fails here as well as dropping one.
 */
import { describe, expect, it } from 'vitest';
import { spaceList, spaceQuestions } from './tables';

describe('space questions', () => {
  // Kitchen lists "category_chugui|category_mumen": the cabinet category comes first and gets the
  // kitchen's own rows, while the wooden-door category comes second and gets the three door rows.
  // A wardrobe order finds no bathroom entry, hence null.
  it.each([
    ['a wooden-door order, kitchen', 'category_mumen', 'kitchen', ['材质', '类型', '位置']],
    ['a cabinet order, kitchen', 'category_chugui', 'kitchen', ['面积', '使用对象', '布局', '类型', '混色', '厨房+', '门板类别', '省份', '城市', '楼盘', '户型', '户型图片']],
    ['a wardrobe order, bathroom', 'category_yigui', 'bathroom', null],
    ['a bath order, bathroom', 'category_weiyu', 'bathroom', ['面积', '混色', '系列', '淋浴房', '省份', '城市', '楼盘', '户型', '户型图片']],
    ['a wooden-door order, whole house', 'category_mumen', 'quanwu', null],
    ['a whole-house order, whole house', 'category_quanwushouchang', 'quanwu', ['基本情况', '了解泓栎', '房屋状态', '户型', '家庭成员', '施工进度', '产品风格', '全屋系列']],
  ])('%s', (_name, category, spaceType, names) => {
    expect(spaceQuestions(category, spaceType)?.map((row) => row.name) ?? null).toEqual(names);
  });

  it('keeps the layout rows of the living and multi-purpose rooms under the children\'s room codes', () => {
    const codes = (code: string) => spaceList.find((s) => s.code === code)!.categorys.map((row) => row.code);
    // Both rooms call `placeRows('kecanting', 'ertongfang')`, so province, city and estate take
    // the first prefix and the last two rows the second.
    expect(codes('multi_function_room').slice(-5)).toEqual([
      'kecanting-province',
      'kecanting-city',
      'kecanting-loupan',
      'ertongfang-apartment',
      'ertongfang-houseTypeImg',
    ]);
    expect(codes('guest_restaurant').slice(-2)).toEqual(['ertongfang-apartment', 'ertongfang-houseTypeImg']);
  });
});
