/*
 * Pins how the two pickers differ in the query they send and in when the region row shows. Each
 * built address is parsed back with URL, so the checks run on decoded parameters and not on an
 * encoded string.
 */
import { describe, expect, it } from 'vitest';
import { districtOf, pickerRequest, showsRegion } from './estatePicker';

describe('estate and house-layout pickers', () => {
  it('each sends the other picker\'s choice, without the request function\'s additions', () => {
    const fields = { token: 't', name: '花园', pageNo: 2, region: '440305' };
    const estate = new URL(pickerRequest('http://lib.test/', 'estate', fields, { layoutId: 'L1', gardenId: 'G1' }));
    expect(estate.pathname).toBe('/cases/pad/knGarden/findPadGarden');
    // The whole query is compared, so an extra parameter fails here: gardenId G1 is among the host
    // ids yet must stay out. pageSize 5 comes from pickerPageSize, not from the fields.
    expect(Object.fromEntries(estate.searchParams)).toEqual({ token: 't', name: '花园', pageNo: '2', pageSize: '5', region: '440305', layoutId: 'L1' });
    const layout = new URL(pickerRequest('http://lib.test/', 'layout', fields, { gardenId: 'G1' }));
    expect(layout.searchParams.get('gardenId')).toBe('G1');
    expect(layout.searchParams.has('sn')).toBe(false);
  });

  it('the house-layout picker drops its region row once an estate is chosen', () => {
    expect(showsRegion('layout', { gardenId: 'G1' })).toBe(false);
    expect(showsRegion('layout', {})).toBe(true);
    expect(showsRegion('estate', { gardenId: 'G1' })).toBe(true);
  });

  it.each([
    ['440000,440300,440305', '440305'],
    ['', ''],
    [undefined, ''],
  ])('district of %j is %j', (region, district) => expect(districtOf(region)).toBe(district));
});
