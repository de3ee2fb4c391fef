/*
 * Runs the directory's early requests together with its screen and checks that the screen takes
 * them up instead of sending its own. It also checks which tile pictures are fetched ahead, and in
 * what order, for a stubbed screen size. The last case tests the estimate of visible sections that
 * this choice rests on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  TEST_BASE,
  recordPictureFetches,
  sentRequests,
  withEarlyRequests,
  type CannedReply,
  type RecordedRequest,
} from '../shell/testing'
import { sectionsOnFirstScreen } from './directory'
import early from './main_merchant.early'
import Screen from './main_merchant.vue'

/** Section of a request: 0 for the recommended merchants, else the category number + 1. */
const sectionOf = (req: RecordedRequest): number => (req.path === '/json/rmtj' ? 0 : Number(req.pairs[0]![1]) + 1)

/** Three merchants a section, pictured under the section's number; `overrides` replace some sections' replies. */
function bySection(overrides: Record<number, CannedReply> = {}): Record<string, CannedReply> {
  // One function serves both paths, since sectionOf tells them apart: category 0 is section 1, as
  // section 0 is the recommended list.
  const reply: CannedReply = (req) => {
    const s = sectionOf(req)
    return (
      overrides[s] ?? {
        json: [1, 2, 3].map((n) => ({ oid: `${s}-${n}`, gysbztp: `/upload/m/${s}-${n}.jpg`, mc: `店${s}-${n}` })),
      }
    )
  }
  return { '/json/rmtj': reply, '/json/shangjias': reply }
}

// Without this the stubbed screen size would carry over into later cases.
afterEach(() => void vi.unstubAllGlobals())

describe('the merchant directory opened with its requests already out', () => {
  it('should send the same twelve requests before it mounts, and none of its own', async () => {
    recordPictureFetches()
    const t = await withEarlyRequests(Screen, early, { replies: bySection() })
    expect(sentRequests(t.requests)).toEqual(sentRequests(t.alone))
    expect(t.sentEarly).toBe(12)
    // The early replies are what it shows.
    expect(t.wrapper.findAll('[data-area]').map((area) => area.find('[data-oid]').text())).toEqual(
      Array.from({ length: 12 }, (_, s) => `店${s}-1`),
    )
  })

  it.each<[string, Record<number, CannedReply>, string[]]>([
    ['every section answering', {}, ['0-1', '0-2', '1-1', '1-2', '2-1', '2-2']],
    ['one failing and one with no data', { 1: 'offline', 2: { json: { status: '1' } } }, ['0-1', '0-2']],
  ])(
    "should set out for the first screen's pictures as the replies come, with %s",
    async (_title, overrides, pictures) => {
      // Sections 0 to 2 start on a 375 × 667 screen; of each, the first row of two tiles shows.
      vi.stubGlobal('innerWidth', 375)
      // Both sizes must be stubbed before the early requests run, which read them once at their
      // start: 667 / (375 × 0.45 × 0.75 + 102) is about 2.92, rounded up to 3 sections.
      vi.stubGlobal('innerHeight', 667)
      const asked = recordPictureFetches()
      await withEarlyRequests(Screen, early, { replies: bySection(overrides) })
      // The third merchant of a section is never asked for, and a section that failed or has no
      // data adds nothing, which leaves only section 0 in the second case.
      expect(asked).toEqual(pictures.map((p) => `${TEST_BASE}/upload/m/${p}.jpg`))
    },
  )

  // A wider screen has taller tiles, so 768 × 1024 gives 1024 / 361.2, about 2.83, and counts 3,
  // fewer than the narrower 414 × 896 with 4.
  it.each([
    [375, 667, 3],
    [375, 812, 4],
    [320, 568, 3],
    [414, 896, 4],
    [768, 1024, 3],
  ])('should count the sections starting on a %i × %i screen as %i', (width, height, sections) => {
    expect(sectionsOnFirstScreen(width, height)).toBe(sections)
  })
})
