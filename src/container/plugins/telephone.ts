/** The telephone plugin: asks the phone to call a number. */
export interface TelephonePlugin {
  call(number: string): void
}

/** Calls through a `tel:` address; only dialable characters are kept so the address cannot become another scheme. */
export function createWebTelephone(open: (url: string) => void): TelephonePlugin {
  return {
    call(number) {
      const dial = number.replace(/[^0-9+*#,;-]/g, '')
      if (dial) open('tel:' + dial)
    },
  }
}

// Made on first use, so that a bundle that never dials does not carry the web plugin.
let current: TelephonePlugin | undefined

/** The telephone plugin in use. */
export function telephone(): TelephonePlugin {
  return (current ??= createWebTelephone((url) => {
    window.location.href = url
  }))
}

/** Replaces the telephone plugin (a native shell, tests). */
export function setTelephonePlugin(next: TelephonePlugin): void {
  current = next
}
