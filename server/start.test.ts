// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { startServices } from './start'

describe('startServices', () => {
  // One directory serves the whole suite, because the first test starts the services three times
  // on the same file.
  const dir = mkdtempSync(join(tmpdir(), 'velquor-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('starts both services on free ports, and keeps a database file until reset', async () => {
    const dbFile = join(dir, 'velquor.db')
    // With port 0 the system picks the ports, so the addresses must be read from the result.
    // `reset` is harmless when no file exists yet.
    const first = await startServices({ servicePort: 0, smsPort: 0, dbFile, reset: true })
    try {
      expect(first.serviceUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
      expect(first.inboxUrl).toBe(`${first.smsUrl}/`)
      const registered = await fetch(`${first.serviceUrl}/json/registerAppInsert?mobile=13600136000&password=secret1`)
      expect(await registered.text()).toBe('ok')
      const sent = await fetch(
        `${first.smsUrl}/OpenPlatform/OpenApi?action=sendOnce&ac=velquor-dev&authkey=velquor-dev-key&cgid=1&c=123456&m=13600136000`,
      )
      expect(sent.status).toBe(200)
      expect(await (await fetch(`${first.smsUrl}/inbox.json`)).json()).toHaveLength(1)
    } finally {
      // Closing in `finally` releases the file before the next start, even when an expectation
      // fails.
      await first.close()
    }

    // No `reset` this time: the number registered in the first run is still taken, hence
    // "failure".
    const again = await startServices({ servicePort: 0, smsPort: 0, dbFile })
    try {
      expect(await (await fetch(`${again.serviceUrl}/json/registerApp?mobile=13600136000`)).text()).toBe('failure')
    } finally {
      await again.close()
    }

    // The reset removes the file before it is opened again, so the number is free and the inbox,
    // kept in the same database, is empty.
    const reset = await startServices({ servicePort: 0, smsPort: 0, dbFile, reset: true })
    try {
      expect(await (await fetch(`${reset.serviceUrl}/json/registerApp?mobile=13600136000`)).text()).toBe('ok')
      expect(await (await fetch(`${reset.smsUrl}/inbox.json`)).json()).toEqual([])
    } finally {
      await reset.close()
    }
  })

  it('seeds extra items for load tests into a fresh in-memory database', async () => {
    const started = await startServices({ servicePort: 0, smsPort: 0, dbFile: ':memory:', items: 500 })
    try {
      const rows = (await (await fetch(`${started.serviceUrl}/json/o2oListView`)).json()) as { id: string }[]
      expect(rows).toHaveLength(500)
      // Item 500 is the last one seeded; its picture is served as PNG despite the `.svg` path.
      const last = await fetch(`${started.serviceUrl}/upload/sp/500.svg`)
      expect(last.headers.get('content-type')).toBe('image/png')
    } finally {
      await started.close()
    }
  })
})
