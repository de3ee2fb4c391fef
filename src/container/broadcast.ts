/** The part of `window` the broadcast needs. */
export interface BroadcastWindow {
  BroadcastChannel?: typeof BroadcastChannel
}

/** Sends one text on a named channel to every other window of the app. */
export type Broadcast = (channel: string, text: string) => void

/** Builds a broadcast over `BroadcastChannel`; where it is missing, nothing is sent. */
export function createBroadcast(win: BroadcastWindow): Broadcast {
  return (channel, text) => {
    if (!win.BroadcastChannel) return
    const ch = new win.BroadcastChannel(channel)
    ch.postMessage(text)
    ch.close()
  }
}

/** The app's broadcast. */
export const broadcast: Broadcast = createBroadcast(typeof window === 'undefined' ? {} : window)
