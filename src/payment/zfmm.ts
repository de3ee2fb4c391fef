// The payment-password check both account settlements start with: the request, its toasts, and
// profile editing for an account that has no payment password yet.
import { closeToast, loading, openWin, toast } from '../container'
import { serviceClient } from '../shell'
import { PAYMENT_REPLIES, read } from '../shell/shapes'

/** How the check ended: right, wrong, no payment password yet, an unexpected answer, or no answer. */
export type ZfmmOutcome = 'right' | 'wrong' | 'unset' | 'other' | 'failed'

/** Reads the check reply's `status`: "0" right, "1" wrong, "2" not set; anything else is unexpected. */
function readCheck(value: unknown): Exclude<ZfmmOutcome, 'failed'> {
  const status = read(PAYMENT_REPLIES['/json/checkZfmm'], value)?.status
  if (status === '0') return 'right'
  if (status === '1') return 'wrong'
  if (status === '2') return 'unset'
  return 'other'
}

/**
 * Checks `typed` as the payment password of `username` (`/json/checkZfmm`) under the loading toast.
 * Says why when the payment cannot go on and opens profile editing when no password is set; only
 * `right` lets the settlement follow.
 */
export async function checkZfmm(typed: string, username: string): Promise<ZfmmOutcome> {
  loading()
  const check = await serviceClient.get('/json/checkZfmm', [
    ['zfmm', typed],
    ['username', username],
  ])
  if (!check.ok) {
    toast('获取数据失败！')
    return 'failed'
  }
  closeToast()
  const outcome = readCheck(check.value)
  if (outcome === 'wrong') toast('支付密码错误!')
  if (outcome === 'unset') {
    toast('请设置支付密码!')
    openWin({ name: '个人设置', page: 'user_setting' })
  }
  return outcome
}
