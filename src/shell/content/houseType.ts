/** A house type as "3室2厅1卫": a part without its number is left out, and none at all reads empty. */
export function houseTypeText(rooms: unknown, halls: unknown, baths: unknown): string {
  const part = (value: unknown, unit: string) => (value === null || value === undefined || String(value).trim() === '' ? '' : `${String(value).trim()}${unit}`);
  return part(rooms, '室') + part(halls, '厅') + part(baths, '卫');
}
