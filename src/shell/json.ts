// The one test that both the reply readers and the settings loader start from. It imports nothing,
// so the settings (which the service client reads) need not import the reply helpers.

/** A parsed JSON value that is a plain object (not null, not an array). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
