/*
 * Ties page addresses to the Vue components shown there, and turns a browser path into such an
 * address. The address string is the shared key: `screens` is indexed by it, `collectorScreens`
 * lists a subset of the same strings, and `screenAddressOf` yields it from a path. Matching is
 * exact and case-sensitive, and both collections are typed with plain strings, so the compiler
 * does not notice a misspelt address. When an address changes, change it in the table and the set
 * together, and in `launchAddress` if it is the home screen's.
 */
import type { Component } from 'vue';

/**
 * A function and not a promise, so that naming a screen in the table does not load its module; the
 * import starts when the loader is called. It takes no argument, and some addresses share a
 * component: `about.html`, `international.html` and `designer.html` all load `BrandArticle.vue`,
 * and the two referee pages load `RefereeScreen.vue`. The loader therefore cannot tell such a
 * component which address it was opened under.
 */
export type ScreenLoader = () => Promise<{ default: Component }>;

/** The launch view: the home screen, created at start and never closed. */
export const launchAddress = 'newpad/src/index.html';

/**
 * Every screen of the app by its address under the app root. The build reads this table, one entry per line: it
 * emits the boot page at each address, with the screen's module as the page's own second script, so a view's screen
 * loads with its page (nothing imports the table at run time).
 */
export const screens: Record<string, ScreenLoader> = {
  'newpad/src/index.html': () => import('./libraries/home/HomeScreen.vue'),
  'newpad/src/html/index/login.html': () => import('./shell/login/LoginScreen.vue'),
  'newpad/src/html/index/version-info.html': () => import('./shell/update/VersionInfoScreen.vue'),
  'newpad/src/html/index/revise-password.html': () => import('./shell/password/RevisePasswordScreen.vue'),
  'pad/html/gerenzhongxin.html': () => import('./shell/personal/PersonalCentre.vue'),
  'newpad/src/html/myDownload/home.html': () => import('./libraries/downloads/MyDownloadsScreen.vue'),
  'newpad/src/html/classicCase/space-case.html': () => import('./libraries/cases/SpaceCaseScreen.vue'),
  'newpad/src/html/index/case-detail.html': () => import('./libraries/cases/RecommendedCaseDetail.vue'),
  'newpad/src/html/productCen/index.html': () => import('./libraries/products/ProductCentre.vue'),
  'newpad/src/html/inspiration/index.html': () => import('./libraries/inspiration/InspirationScreen.vue'),
  'newpad/src/html/designMark/index.html': () => import('./libraries/craft/CraftFeatures.vue'),
  'newpad/src/html/shoppingPoint/newShopping.html': () => import('./libraries/storeFeatures/StoreFeatures.vue'),
  'newpad/src/html/shoppingPoint/textContentShow.html': () => import('./libraries/storeFeatures/TextContentShow.vue'),
  'pad/html/PersonalCenter/C-ywbd.html': () => import('./libraries/qa/QaList.vue'),
  'pad/html/PersonalCenter/ywbdxq.html': () => import('./libraries/qa/ArticleScreen.vue'),
  'pad/html/attachment-details.html': () => import('./libraries/qa/TextViewer.vue'),
  'pad/html/attachment-details-a.html': () => import('./libraries/qa/LinkViewer.vue'),
  'pad/html/product-introduce.html': () => import('./libraries/explanations/ProductIntroduce.vue'),
  'newpad/src/html/globalShop/maps.html': () => import('./shell/upload/picture/PictureTestScreen.vue'),
  'newpad/src/html/brandImpression/home.html': () => import('./libraries/brand/BrandHome.vue'),
  'newpad/src/html/brandImpression/about.html': () => import('./libraries/brand/BrandArticle.vue'),
  'newpad/src/html/brandImpression/international.html': () => import('./libraries/brand/BrandArticle.vue'),
  'newpad/src/html/brandImpression/designer.html': () => import('./libraries/brand/BrandArticle.vue'),
  'newpad/src/html/brandImpression/globalStore.html': () => import('./libraries/brand/GlobalStore.vue'),
  'newpad/src/html/brandImpression/brandStrength.html': () => import('./libraries/brand/BrandStrength.vue'),
  'newpad/src/html/brandImpression/history.html': () => import('./libraries/brand/BrandHistory.vue'),
  'newpad/src/html/panoramicHall/home.html': () => import('./libraries/brand/PanoramicHall.vue'),
  'newpad/src/html/tavrinCloud/cloud.html': () => import('./libraries/brand/CloudDesign.vue'),
  'pad/html/kehuliebiao.html': () => import('./customer/list/CustomerList.vue'),
  'newpad/src/html/Offer/C-budgetOffer.html': () => import('./quotation/screens/budgetOffer/BudgetOfferScreen.vue'),
  'newpad/src/html/Offer/C-bjxx.html': () => import('./quotation/screens/history/QuotationHistoryScreen.vue'),
  'newpad/src/html/Offer/myModel.html': () => import('./quotation/screens/templates/TemplateListScreen.vue'),
  'pad/html/C-fwdlb.html': () => import('./orders/list/ServiceOrderList.vue'),
  'pad/html/Order/C-orderListbj.html': () => import('./orders/editor/ServiceOrderEditor.vue'),
  'pad/html/Order/C-fwdbj.html': () => import('./orders/olderEditor/OlderOrderEditor.vue'),
  'newpad/src/html/designer/home.html': () => import('./orders/designer/DesignerChoice.vue'),
  'pad/html/Designer/C-fpsjs1.html': () => import('./orders/designer/AppointmentConfirm.vue'),
  'pad/html/Service/shoukuan.html': () => import('./orders/payments/PaymentsScreen.vue'),
  'pad/html/Service/tianjiagenzhong.html': () => import('./orders/followUp/FollowUpScreen.vue'),
  'pad/html/Order/C-fwdck.html': () => import('./orders/view/OrderView.vue'),
  'pad/html/Order/tianjiashenqing.html': () => import('./orders/apply/AddApplication.vue'),
  'pad/html/Order/C-lp.html': () => import('./orders/gifts/GiftPicker.vue'),
  'newpad/src/html/financial/returnReceive.html': () => import('./orders/finance/FinanceFrame.vue'),
  'pad/html/Service/C-custInforCheck.html': () => import('./customer/serviceNo/ServiceNoView.vue'),
  'newpad/src/html/service/custInfor.html': () => import('./customer/serviceNo/ServiceNoEditor.vue'),
  'pad/html/Service/C-custInfor.html': () => import('./customer/serviceNo/LegacyServiceNoEditor.vue'),
  'pad/html/Service/repeatReferee.html': () => import('./customer/serviceNo/RefereeScreen.vue'),
  'pad/html/Service/thirdReferee.html': () => import('./customer/serviceNo/RefereeScreen.vue'),
  'pad/html/Service/attachmentCheck.html': () => import('./customer/serviceNo/AttachmentViewer.vue'),
  'newpad/src/html/customerFlow/customerFlow.html': () => import('./customer/walkIn/CustomerFlow.vue'),
  'newpad/src/html/customerFlow/OldCustomerFlow.html': () => import('./customer/walkIn/OldCustomerFlow.vue'),
  'newpad/src/html/customerFlow/customerRecord.html': () => import('./customer/walkIn/CustomerRecord.vue'),
  'pad/html/PersonalCenter/C-flowRecord.html': () => import('./customer/walkIn/FlowRecordOlder.vue'),
};

/** The screens that load the usage collector after their base script; the others carry their marks unread. */
export const collectorScreens: ReadonlySet<string> = new Set([
  'newpad/src/index.html',
  'newpad/src/html/brandImpression/home.html',
  'newpad/src/html/brandImpression/brandStrength.html',
  'newpad/src/html/classicCase/space-case.html',
  'newpad/src/html/customerFlow/customerFlow.html',
  'newpad/src/html/customerFlow/OldCustomerFlow.html',
  'newpad/src/html/customerFlow/customerRecord.html',
  'newpad/src/html/designMark/index.html',
  'newpad/src/html/designer/home.html',
  'newpad/src/html/inspiration/index.html',
  'newpad/src/html/productCen/index.html',
  'newpad/src/html/shoppingPoint/newShopping.html',
]);

/** The screen address of a page path: the part from the "pad/" or "newpad/" folder on. */
export function screenAddressOf(pathname: string): string {
  // Finds the leftmost folder named exactly "pad" or "newpad", whatever app root stands before it.
  // The slashes on both sides are part of the match, so a folder such as "/ipad/" is not taken for
  // it. The index is that of the leading slash: in "/app/newpad/src/index.html" it is 4. A path
  // written without a leading slash, such as "pad/html/C-fwdlb.html", does not match at its start
  // and goes to the fallback below, which leaves it as it is.
  const at = pathname.search(/\/(?:new)?pad\//);
  // The test is `>= 0` because 0 is a real match, found when the app sits at the server's root:
  // "/pad/html/C-fwdlb.html" gives "pad/html/C-fwdlb.html". Adding 1 drops the leading slash,
  // since the table's keys have none; index 4 above gives "newpad/src/index.html". With no match
  // the result is -1, and just one leading slash is removed, so "/index.html" becomes "index.html"
  // and "/" becomes an empty string. A query or hash is not cut off, so pass a bare pathname.
  return at >= 0 ? pathname.slice(at + 1) : pathname.replace(/^\//, '');
}
