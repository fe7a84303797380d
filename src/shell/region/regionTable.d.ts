declare module 'virtual:region-table' {
  /** The province, city and district lists in their compact text (see build/regionTable.ts). */
  const table: string;
  export default table;
}
