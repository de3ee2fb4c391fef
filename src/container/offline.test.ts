/*
 * Drives registerServiceWorker through its host parameter, with a fake register in place of the
 * browser's, to pin down both when it registers and that a refusal comes back as false, not as a
 * rejection.
 */
import { describe, expect, it, vi } from 'vitest'
import { registerServiceWorker } from './offline'

describe('registering the service worker', () => {
  it.each([
    { where: 'a secure web page', protocol: 'https:', worker: true, registers: true },
    { where: 'the local server', protocol: 'http:', worker: true, registers: true },
    { where: 'a phone shell with a scheme of its own', protocol: 'capacitor:', worker: true, registers: false },
    { where: 'a browser without service workers', protocol: 'https:', worker: false, registers: false },
  ])('should register only where it can ($where)', async ({ protocol, worker, registers }) => {
    const register = vi.fn(async () => ({}) as ServiceWorkerRegistration)
    const ok = await registerServiceWorker('./sw.js', { protocol, serviceWorker: worker ? { register } : undefined })
    expect(ok).toBe(registers)
    // A false result alone could also come from a caught rejection; the empty call list proves
    // that for `capacitor:` or a missing worker, register was never tried.
    expect(register.mock.calls).toEqual(registers ? [['./sw.js', { scope: './' }]] : [])
  })

  it('should let the app run on when the browser refuses the worker', async () => {
    const register = vi.fn(async () => Promise.reject(new DOMException('refused', 'SecurityError')))
    await expect(registerServiceWorker('./sw.js', { protocol: 'https:', serviceWorker: { register } })).resolves.toBe(
      false,
    )
  })
})
