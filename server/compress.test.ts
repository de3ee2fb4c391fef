// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chooseEncoding } from './compress'

// Each row pairs a header with the encoding expected for it. A name listed on its own outranks
// "*": for "br;q=0, *" brotli weighs 0 while gzip takes the wildcard's 1, so gzip wins; for "*"
// alone both weigh 1 and the tie goes to brotli.
describe('the encoding chosen for Accept-Encoding', () => {
  it.each([
    ['what Chromium sends', 'gzip, deflate, br, zstd', 'br'],
    ['gzip alone', 'gzip', 'gzip'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['gzip weighed above brotli', 'br;q=0.5, gzip;q=0.8', 'gzip'],
    ['any encoding', '*', 'br'],
    ['any but brotli', 'br;q=0, *', 'gzip'],
    ['upper case and blanks', ' GZIP ; Q=1 ', 'gzip'],
    ['identity only', 'identity', undefined],
    ['everything refused', 'gzip;q=0, br;q=0', undefined],
    ['an encoding we do not make', 'deflate', undefined],
    ['no header', undefined, undefined],
    ['an empty header', '', undefined],
  ])('%s (%j) → %s', (_title, header, expected) => {
    expect(chooseEncoding(header)).toBe(expected)
  })
})
