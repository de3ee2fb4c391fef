/**
 * The request forms of the operator service: path, method, the allowed ordered lists of query keys
 * and the reply kind. The client's recording fake transport checks every request a screen sends
 * against this table, and the service's tests send every form of it to the stand-in's routes, each
 * of which names the keys it reads; so neither side can drift from the table unnoticed.
 */

export type ReplyKind = 'json' | 'text'

export interface RequestForm {
  path: string
  method: 'GET' | 'POST'
  /** Every allowed ordered list of query keys. */
  variants: readonly (readonly string[])[]
  reply: ReplyKind
}

const get = (path: string, reply: ReplyKind, ...variants: (readonly string[])[]): RequestForm => ({
  path,
  method: 'GET',
  variants,
  reply,
})

export const FORMS: readonly RequestForm[] = [
  // account
  get('/json/userLogin', 'text', ['j_username', 'j_password']),
  get('/json/registerApp', 'text', ['mobile']),
  get('/json/registerAppInsert', 'text', ['mobile', 'password']),
  get('/json/mmxg', 'json', ['username', 'qrmm']),
  get('/json/userInfoMation', 'json', ['mobile']),
  get('/json/ncxg', 'json', ['firstNames', 'mobile', 'email', 'phone', 'zfmm', 'xbval', 'grjj']),
  // catalog
  get('/json/fwfl', 'json', ['sql']),
  get('/json/fwzflse', 'json', ['sql']),
  get('/json/o2oListView', 'json', [], ['fwflid'], ['zflid'], ['sjname']),
  get('/json/o2oListViewDetails', 'json', ['id']),
  get('/json/Appsc', 'json', ['id', 'mobile', 'lx']),
  get('/json/Appqxsc', 'json', ['id', 'mobile']),
  { path: '/o2oform/addGwc', method: 'POST', variants: [['ide', 'useride']], reply: 'text' },
  get('/json/vlqrbld', 'json', [], ['bldspmc']),
  get('/json/xsq', 'json', []),
  get('/json/hiygList', 'json', ['mobile']),
  // merchants, jobs and reviews
  get('/json/shangjias', 'json', ['sql']),
  get('/json/rmtj', 'json', ['sql']),
  get('/json/spmdListViewDetails', 'json', ['id']),
  get('/json/zp', 'json', [], ['id']),
  get('/json/AppdpInsert', 'json', ['username', 'zp', 'kw', 'fw', 'lyid', 'plnr', 'dplx']),
  get('/json/AppwddpList', 'json', ['username']),
  get('/json/AppWdsc', 'json', ['mobile']),
  // cart and orders
  get('/json/gwcListView', 'json', ['username']),
  get('/json/AppGwcSlChange', 'json', ['sl', 'ide', 'username']),
  get('/json/gwcSpDelete', 'json', ['mobile', 'deleid', 'canlid']),
  get('/json/psdzApp', 'json', ['mobile'], ['mobile', 'psdzid']),
  get('/json/gwcSp', 'json', ['mobile'], ['mobile', 'deleid', 'canlid']),
  get('/json/appAddOrder', 'json', ['mobile', 'ddbz', 'ysje'], ['mobile', 'ddbz', 'ysje', 'psdz']),
  get('/json/psdzList', 'json', ['mobile']),
  get('/json/dfkOrderList', 'json', ['mobile', 'zt'], ['mobile', 'ddh', 'zt']),
  get('/json/deleteOrder', 'json', ['ddh']),
  get('/json/psdzApps', 'json', ['appddh']),
  get('/json/gwcSps', 'json', ['appddh']),
  get('/json/wdddJsonQrsh', 'json', ['ddh', 'spid']),
  // payment
  get('/json/checkZfmm', 'json', ['zfmm', 'username']),
  get(
    '/json/BalanceAlipay',
    'json',
    ['mobile', 'ysje', 'dqye', 'ddh', 'dhqzfje', 'dhbzfje', 'yezfje'],
    ['mobile', 'ysje', 'dqye', 'ddh'],
  ),
  // notify addresses, called by Alipay (or the web payment sheet), not by the screens
  get('/json/alipayReturnApi', 'text', ['appddh', 'mobile'], ['appddh']),
  get('/json/appUserRecharge', 'text', ['totalfee', 'mobile', 'ddh']),
]

/** The SMS gateway's one request; it lives on the gateway's host and answers XML. */
export const SMS_FORM = {
  path: '/OpenPlatform/OpenApi',
  method: 'GET',
  variants: [['action', 'ac', 'authkey', 'cgid', 'c', 'm']],
  reply: 'xml',
} as const

const byPath = new Map(FORMS.map((form) => [form.path, form]))

/** The form of a service path, or undefined for a path the service does not answer. */
export function formOf(path: string): RequestForm | undefined {
  return byPath.get(path)
}

/** Whether a request with this method, path and ordered query keys is one of the allowed forms. */
export function matchesForm(method: string, path: string, keys: readonly string[]): boolean {
  const form = byPath.get(path)
  if (!form || form.method !== method.toUpperCase()) return false
  return form.variants.some((variant) => variant.length === keys.length && variant.every((key, i) => key === keys[i]))
}
