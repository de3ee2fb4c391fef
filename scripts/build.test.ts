// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { root } from './setup.mjs'

const out = mkdtempSync(join(tmpdir(), 'velquor-build-'))
afterAll(() => rmSync(out, { recursive: true, force: true }))

describe('npm run build', () => {
  // A whole build, pictures drawn and service worker included: minutes on a loaded machine.
  it('should warn of nothing', { timeout: 300_000 }, () => {
    const vite = join(root, 'node_modules/vite/bin/vite.js')
    const build = spawnSync(process.execPath, [vite, 'build', '--outDir', out, '--emptyOutDir'], {
      cwd: root,
      encoding: 'utf8',
      // VITEST keeps the build from rewriting src/components.d.ts, as in every test run
      env: { ...process.env, NO_COLOR: '1' },
    })
    expect(build.status, build.stderr).toBe(0)
    const said = (build.stdout + build.stderr).split('\n')
    expect(said.filter((line) => /warn|deprecat|\(!\)/i.test(line))).toEqual([])
  })
})
