/** The eight case styles kept in `app-data`. */
export const styleAry = [
  { code: 'XG0000003', name: '现代简约风格', suffix: 'JPG' },
  { code: 'XG0000004', name: '地中海风格', suffix: 'JPG' },
  { code: 'XG0000005', name: '简欧风格', suffix: 'JPG' },
  { code: 'XG0000006', name: '日式风格', suffix: 'jpg' },
  { code: 'XG0000007', name: '东南亚风格', suffix: 'png' },
  { code: 'XG0000008', name: '田园风格', suffix: 'jpg' },
  { code: 'XG0000009', name: '中式风格', suffix: 'jpg' },
  { code: 'XG0000010', name: '古典风格', suffix: 'JPG' },
] as const;

/**
 * A category as it appears under one brand. Codes repeat between brands, as "category_chugui"
 * does, so a code identifies an entry only together with its brand.
 */
export interface BrandCategoryLabel {
  name: string;
  code: string;
  /**
   * Short label, a single character in the present data, taken from the start of `name`.
   */
  abridgeCategoryName: string;
}

export interface BrandLabel {
  name: string;
  code: string;
  /**
   * Short label in Latin letters, unlike those of the categories.
   */
  abridgeBrandName: string;
  /**
   * The brands differ here, five categories against two, so look a category up in its own brand's
   * list and expect that it may be absent.
   */
  children: BrandCategoryLabel[];
}

/** The two brands with the short labels of their categories, as the customer list shows them. */
export const brandAndCategorys: readonly BrandLabel[] = [
  {
    name: '泓栎',
    code: 'brand_tavrin',
    abridgeBrandName: 'KZ',
    children: [
      { name: '橱柜', code: 'category_chugui', abridgeCategoryName: '橱' },
      { name: '集成家居', code: 'category_yigui', abridgeCategoryName: '集' },
      { name: '木门', code: 'category_mumen', abridgeCategoryName: '木' },
      { name: '卫浴', code: 'category_weiyu', abridgeCategoryName: '卫' },
      { name: '墙饰', code: 'category_qiangshi', abridgeCategoryName: '墙' },
    ],
  },
  {
    name: '澜栖美',
    code: 'brand_lanqi',
    abridgeBrandName: 'LQ',
    children: [
      { name: '橱柜', code: 'category_chugui', abridgeCategoryName: '橱' },
      { name: '集成家居', code: 'category_yigui', abridgeCategoryName: '集' },
    ],
  },
];
