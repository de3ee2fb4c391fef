/** The service-wide reply forms: no data to list, and the two outcomes of an action. */
export const NO_DATA = { status: '1' } as const
export const DONE = { status: '0' } as const
export const REFUSED = { status: '1' } as const
