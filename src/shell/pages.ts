import { h, type Component } from 'vue'

/** Every page of the app with the title its frame shows (used by the placeholder of pages not yet open). */
export const PAGES: Readonly<Record<string, string>> = Object.freeze({
  index: '首页',
  main_more: '更多',
  Setting_more: '收货地址管理',
  gglb: '公告列表',
  xxnr: '内容消息',
  gywm: '关于我们',
  login: '登录',
  register: '注册',
  reg1: '注册',
  reg2: '注册',
  RegisteredAgreement: '用户注册协议',
  backpassword: '找回密码',
  getpassword: '找回密码',
  main_mine: '个人中心',
  user_setting: '基本设置',
  main_fl: '分类',
  zfl: '子分类',
  main_shopping: '嗨购',
  main_hiserver: '商品详情',
  hiserver_content_details: '商品详情',
  main_vlqrbld: '便利店',
  main_xsq: '限时抢',
  main_tgq: '我的嗨购券',
  main_build: '模块建设中',
  main_merchant: '商家',
  main_merchant_more: '商家更多',
  merchat_details: '门店详细',
  main_fwzp: '房屋出租/招聘信息',
  main_zpDetails: '招聘详情',
  Evaluation: '商品评价',
  wddp: '我的点评',
  wdsc: '我的收藏',
  main_gwc: '购物车',
  tjdd: '提交订单',
  main_psdz: '配送地址',
  dfkdd: '待付款订单',
  yfkdd: '已付款订单',
  ddxx: '订单详情',
  ddwcxx: '订单详情',
  pay: '订单支付',
  alipay_checkout: '订单支付',
  main_zfmm: '支付密码',
  Recharge: '账户充值',
})

// The start page's loader is here; the table of every other screen, with the files each one needs,
// is a chunk of its own, fetched once the first screen is drawn or when a page first asks for it.
const startScreen = () => import('./index.vue')
let table: Promise<typeof import('./screens')> | undefined

/** The table of screens, fetched once. */
export function screenTable(): Promise<typeof import('./screens')> {
  return (table ??= import('./screens'))
}

/** The component showing `page`; a page without a screen yet opens as a placeholder that says so. */
export async function resolvePage(page: string): Promise<Component> {
  const loader = page === 'index' ? startScreen : (await screenTable()).screenLoader(page)
  if (loader) return (await loader()).default
  const { default: placeholder } = await import('./components/PagePlaceholder.vue')
  return { name: 'PagePlaceholder_' + page, render: () => h(placeholder, { page, title: PAGES[page] ?? '' }) }
}
