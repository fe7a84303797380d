export const pictureTexts = {
  sheetTitle: '上传图片',
  takePhoto: '拍照',
  choosePhoto: '从手机相册选择',
  cancel: '取消',
  photoCancelled: '取消拍照',
  pickCancelled: '取消选择图片',
  duplicate: '请不要选择重复照片！',
  notPicture: '只能上传图片文件',
  unresolved: '获取操作文件失败',
  saturated: '图片数量已达最大值',
  confirmDelete: '是否删除此图片？',
  warning: '警告',
  delete: '删除',
  checkMode: '开启选中',
  failedTile: '上传失败',
} as const;

/** The size filter's refusal: the limit in megabytes between the two halves. */
export function sizeLimitText(maxSize: number): string {
  return `文件不能大于${maxSize}m,请重新选择`;
}
