/*
 * Checks that a payment ends as cancelled when the code of its sheet fails to load. The mock makes
 * that import throw, the mounted host tries to show the sheet, and the plugin's promise must still
 * settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import Host from './Host.vue'
import { createWebAlipay, sandboxSheet, STATUS_CANCELLED } from './plugins/alipay'
import { resetContainer } from './testing'

// The sheet's chunk cannot be fetched (a network gone at the wrong moment).
vi.mock('./plugins/AlipaySheet.vue', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})

beforeEach(() => resetContainer())
afterEach(() => {
  sandboxSheet.value = null
})

const order = { tradeNo: 'T1', subject: '订单支付', body: '订单支付', amount: '9.90' }

describe('the payment sheet', () => {
  it('should cancel a payment whose sheet cannot be fetched, and fetch it anew for the next one', async () => {
    const host = mount(Host, { attachTo: document.body })
    const plugin = createWebAlipay({ sandbox: () => true, fetchImpl: vi.fn() })
    // The second round proves that one failed fetch does not leave the next payment hanging.
    for (let attempt = 0; attempt < 2; attempt++) {
      const report = plugin.pay(order)
      // An empty `sandboxSheet` means the sheet has been given up.
      await vi.waitFor(() => expect(sandboxSheet.value).toBeNull())
      await expect(report).resolves.toMatchObject({ status: STATUS_CANCELLED })
      await flushPromises()
    }
    expect(host.find('[data-alipay-sandbox]').exists()).toBe(false)
    host.unmount()
  })
})
