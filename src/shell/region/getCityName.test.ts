/*
 * Runs the name lookup against the real region table and a small handmade one, then checks the
 * code structure the lookup depends on.
 */
import { describe, expect, it } from 'vitest';
import { cityData3 } from './cityData3';
import { getCityName } from './getCityName';

describe('getCityName', () => {
  // Each level is searched only among the children of the one before. '110000,440300' therefore
  // stops after the province, and an unknown province gives no text even when a known city
  // follows.
  it.each([
    ['a province code', '440000', '广东省'],
    ['a city code', '440300', '广东省深圳市'],
    ['a district code', '440305', '广东省深圳市南山区'],
    ['three codes', '440000,440300,440305', '广东省深圳市南山区'],
    ['two codes', '440000,440300', '广东省深圳市'],
    ['an unknown province before a known city', '990000,440300,440305', ''],
    ['a known province before an unknown city', '440000,449900,440305', '广东省'],
    ['a known city before an unknown district', '440000,440300,440399', '广东省深圳市'],
    ['a city that belongs to another province', '110000,440300', '北京市'],
    ['the empty text', '', ''],
  ])('%s', (_label, region, name) => {
    expect(getCityName(region, cityData3)).toBe(name);
  });

  it('gives the empty text for an absent region', () => {
    expect(getCityName(undefined, cityData3)).toBe('');
    expect(getCityName(null, cityData3)).toBe('');
  });

  it('matches codes held as numbers', () => {
    const table = [{ value: 440000, text: '甲', children: [{ value: 440300, text: '乙' }] }];
    expect(getCityName('440300', table)).toBe('甲乙');
  });

  // A single code is split by its digits: '440305' is looked up as 440000, 440300, 440305. That
  // works only while each child shares its parent's leading digits, two for cities and four for
  // districts.
  it('holds every level under six-digit codes of its parent', () => {
    for (const province of cityData3) {
      expect(String(province.value)).toMatch(/^\d{2}0000$/);
      for (const city of province.children ?? []) {
        expect(String(city.value).slice(0, 2)).toBe(String(province.value).slice(0, 2));
        for (const district of city.children ?? []) {
          expect(String(district.value).slice(0, 4)).toBe(String(city.value).slice(0, 4));
          expect(district.children).toBeUndefined();
        }
      }
    }
  });
});
