// The packaged tile pictures of the home-furnishing classes: a folder per second-level class, a number per third-level
// class (its place in the list). The content folder ships a picture for every entry.

export const tileFolders: Record<string, { folder: string; names: readonly string[] }> = {
  '家配-现代': {
    folder: 'xiandai',
    names: ['窗帘类', '沙发类', '桌台类', '椅类', '茶几类', '其它配套家具类', '其他配套家具类', '按摩护理类', '凳类'],
  },
  '家配-欧美': { folder: 'oumei', names: ['茶几类', '桌台类', '椅类', '床类', '柜类', '沙发类', '凳类', '其它配套家具类'] },
  寝具: { folder: 'qinju', names: ['软床类', '排骨架类', '床垫类', '床头柜类', '床配类', '寝具皮板', '电动床架类'] },
  衣百货: {
    folder: 'yibaihuo',
    names: ['家居小家电类', '日用品类', '家居饰品类', '礼包类', '其他功能五金类', '收纳盒/篮类', '枕头类'],
  },
};
