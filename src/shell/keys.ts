/**
 * Every `LocalStore` key the app uses. Windows share no memory: each hand-over from one screen to
 * the next goes through one of these. Absent (null) differs from the empty text.
 */
export const KEYS = Object.freeze({
  /** "1" while logged in, "0" after logout. Written by login, registration, logout; read by the tab bar gate, account, detail. */
  islog: 'islog',
  /** The logged-in user's mobile number (the account name sent to the service); "" after logout. */
  mobile: 'mobile',
  /** The number being registered; written by registration step 1, read by steps 2 and 3 (keeps `mobile` untouched until done). */
  regmobile: 'regmobile',
  /** Latitude of the last location fix; written by login. */
  latdata: 'latdata',
  /** Longitude of the last location fix; written by login. */
  logdata: 'logdata',
  /** Mobile number whose password is being reset; written and read by password recovery. */
  zhmobile: 'zhmobile',
  /** Nickname as last fetched by the account screen (removed at logout); read by profile editing. */
  firstNname: 'firstNname',
  /** E-mail as last fetched by the account screen (removed at logout); read by profile editing. */
  Email: 'Email',
  /** Phone number as last fetched by the account screen (removed at logout); read by profile editing. */
  Sjh: 'Sjh',
  /** Gender code as last fetched by the account screen (removed at logout); read by profile editing. */
  Xb: 'Xb',
  /** Personal introduction as last fetched by the account screen (removed at logout); read by profile editing. */
  Grjj: 'Grjj',
  /** Account balance; written by the account screen and order submission, removed at logout; read by the payment screens. */
  appdqye: 'appdqye',
  /** Velquor币 balance; written by the account screen and order submission, removed at logout; read by the payment screens. */
  appdhb: 'appdhb',
  /** Velquor券 balance; written by the account screen, removed at logout; read by the pending-order checkout. */
  appdhq: 'appdhq',
  /** Item name typed in the home search box; emptied by the listing. */
  indexmc: 'indexmc',
  /** Category id chosen on the home screen; removed by the listing. */
  flfwflid: 'flfwflid',
  /** Top-level category id chosen on the category screen. */
  fwflid: 'fwflid',
  /** Sub-category id chosen; removed by the listing. */
  zfwflid: 'zfwflid',
  /** Item name typed in the listing's own search box; written and removed by the listing. */
  shoppingmcs: 'shoppingmcs',
  /** Id of the item the detail shows. */
  id: 'id',
  /** Id of the item shown in the detail, for favourite on/off. */
  scide: 'scide',
  /** Item description handed to the full-details screen. */
  spms: 'spms',
  /** Purchase notes handed to the full-details screen. */
  gmxz: 'gmxz',
  /** Package text handed to the full-details screen. */
  tgtc: 'tgtc',
  /** The item's picture path, handed to the full-details screen with the texts: its picture preview starts with it. */
  slt: 'slt',
  /** Id of the merchant (store) to show. */
  oid: 'oid',
  /** Merchant category chosen for the merchant category list. */
  merchantId: 'merchantId',
  /** Name of that merchant category. */
  merchantName: 'merchantName',
  /** Id of the job posting to show. */
  zpid: 'zpid',
  /** Id of the bought item to review. */
  spid: 'spid',
  /** Comma-separated cart entries deselected (written by the cart, read by the cart and order submission). */
  cancelid: 'cancelid',
  /** Comma-separated cart entries selected (written by the cart, read by the cart and order submission). */
  deleteid: 'deleteid',
  /** Id of the chosen delivery address. */
  seletedPsdz: 'seletedPsdz',
  /** Order number of the order being paid or shown. */
  appddh: 'appddh',
  /** Amount payable for that order. */
  ysje: 'ysje',
  /** Order time. */
  zdsj: 'zdsj',
  /** Delivery address text of the order. */
  psdz: 'psdz',
  /** Number of items in the order. */
  spjs: 'spjs',
  /** Alipay trade number of the order. */
  num: 'num',
  /** Coupon balance as returned with the order; removed at logout. */
  appdhqs: 'appdhqs',
  /** Part of the payment taken from the balance. */
  ApYezfje: 'ApYezfje',
  /** Part of the payment taken from the coins. */
  ApDhbzfje: 'ApDhbzfje',
  /** Part of the payment taken from the coupons. */
  ApDhqzfje: 'ApDhqzfje',
  /** Order number of the unpaid order chosen for payment. */
  dfk_ddh: 'dfk_ddh',
  /** Order time of that order. */
  dfk_zdsj: 'dfk_zdsj',
  /** Delivery address of that order. */
  dfk_psdq: 'dfk_psdq',
  /** Piece count of that order. */
  dfk_hjsl: 'dfk_hjsl',
  /** Total amount of that order. */
  dfk_hjjg: 'dfk_hjjg',
  /**
   * Orders paid from this device, each with the account that paid it (a JSON list of `{ddh, mobile}`,
   * newest last). Written by the payment screen (Alipay paid), the payment password screen and the
   * pending-order checkout (a settlement the service answered {"status":"0"}, or Alipay paid), and by
   * the pending list, which drops the orders the service still lists as pending; read by the payment
   * screen and the checkout, which refuse to take the logged-in account's orders again.
   */
  yfk_ddh: 'yfk_ddh',
  /**
   * The home search box's last searches, newest first, as typed (a JSON list of at most ten texts;
   * blank searches are not kept). Written and read by the home's search box, removed by its "清除".
   */
  recentSearchHome: 'recentSearchHome',
  /** The same for the listing's own search box: written and read by that box, removed by its "清除". */
  recentSearchListing: 'recentSearchListing',
  /** The same for the convenience store's search box: written and read by that box, removed by its "清除". */
  recentSearchStore: 'recentSearchStore',
} as const)

/** A key of the index. */
export type StoreKey = (typeof KEYS)[keyof typeof KEYS]
