/*
 * Runs the header actions on one state object that they change in place, so each expectation
 * depends on the taps before it. The brand grouping from the gallery library is checked with the
 * craft categories and label, and the craft types are read from a literal answer.
 */
import { describe, expect, it } from 'vitest';
import { craftCategories, craftLabel, groupBrands } from '@/libraries/gallery';
import { craftTypesOf, initialCraftParams, setBrand, setCategory, setStyle, type CraftState } from './craftFeatures';

const state = (): CraftState => ({ params: initialCraftParams('t'), brandName: '', showBrandSwitch: true });
const row = (category: string, categoryName = category) => ({ brand: 'b', brandName: 'B', category, categoryName });

describe('craft features', () => {
  it('wall décor reads "软装" and comes last of the fixed categories', () => {
    const groups = groupBrands([row('category_other'), row('category_qiangshi', '墙饰'), row('category_chugui')], craftCategories, craftLabel);
    expect(groups.groups.b.map((r) => r.categoryName)).toEqual(['category_chugui', '软装', 'category_other']);
    expect(groups.defaultBrandName).toBe('B');
  });

  it('a category clears the craft type and is released by a second tap; a brand clears both', () => {
    const s = state();
    setStyle(s, 'P1');
    setCategory(s, 'category_chugui');
    expect(s.params).toMatchObject({ category: 'category_chugui', processType: '' });
    setStyle(s, 'P1');
    setCategory(s, 'category_chugui');
    // The second tap on the same category returns before the craft type is cleared, so the P1 set
    // in between survives.
    expect(s.params).toMatchObject({ category: '', processType: 'P1' });
    setStyle(s, 'P1');
    expect(s.params.processType).toBe('');
    Object.assign(s.params, { processName: '封边', processType: 'P2', category: 'category_yigui' });
    setBrand(s, 'c', 'C');
    // The brand change empties category and craft type but leaves `processName`, which is why 封边
    // is still expected.
    expect(s).toMatchObject({ brandName: 'C', showBrandSwitch: false, params: { brand: 'c', category: '', processType: '', processName: '封边' } });
  });

  it('the craft types are the group "工艺类型", none without it', () => {
    expect(craftTypesOf({ 工艺类型: [{ code: 'P1', name: '封边' }], 其他: [] })).toEqual([{ code: 'P1', name: '封边' }]);
    expect(craftTypesOf(null)).toEqual([]);
  });
});
