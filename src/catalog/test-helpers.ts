// The picture viewer as the catalog screens' tests watch it. Each test file spies on it itself:
//   vi.mock('vant', async (original) => ({ ...(await original()), showImagePreview: vi.fn(…) }))
import { vi } from 'vitest'
import { showImagePreview, type ImagePreviewOptions } from 'vant'

/** Each time the viewer was asked for: the pictures and the position shown first. */
export function previews(): [string[] | undefined, number | undefined][] {
  return vi.mocked(showImagePreview).mock.calls.map(([o]) => {
    const { images, startPosition } = o as ImagePreviewOptions
    return [images, startPosition]
  })
}

/** Closes the viewer (one instance for the page) and forgets the calls, so no case sees another's. */
export function resetPreviews(): void {
  for (const r of vi.mocked(showImagePreview).mock.results) if (r.type === 'return') r.value?.close()
  vi.mocked(showImagePreview).mockClear()
}
