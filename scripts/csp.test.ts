// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './csp'

/** The policy as directive → sources. */
const directives = (config: unknown): Record<string, string> =>
  Object.fromEntries(
    contentSecurityPolicy(config)
      .split('; ')
      .map((d) => [d.slice(0, d.indexOf(' ')), d.slice(d.indexOf(' ') + 1)]),
  )

const SERVICE = 'http://127.0.0.1:8787'
const GATEWAY = 'http://127.0.0.1:8788/OpenPlatform/OpenApi'

describe('contentSecurityPolicy', () => {
  it('lets scripts come only from the app and nothing frame or re-base it', () => {
    // `toMatchObject` ignores directives not listed here; the two that vary with the settings are
    // compared in the table below.
    expect(directives({ serviceBaseUrl: SERVICE })).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self'",
      'font-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'none'",
      'frame-ancestors': "'none'",
    })
  })

  it.each([
    [
      'the service and the gateway',
      { serviceBaseUrl: SERVICE, smsGatewayUrl: GATEWAY },
      [SERVICE, 'http://127.0.0.1:8788'],
      [],
    ],
    [
      'a report address elsewhere, for requests only',
      { serviceBaseUrl: 'https://svc.example/', smsGatewayUrl: GATEWAY, errorReportUrl: 'https://r.example/v1?k=1' },
      ['https://svc.example', 'http://127.0.0.1:8788'],
      ['https://r.example'],
    ],
    [
      'one origin named twice, with paths and queries',
      {
        serviceBaseUrl: 'https://svc.example',
        smsGatewayUrl: 'https://svc.example/sms?a=1',
        errorReportUrl: 'https://svc.example/r',
      },
      ['https://svc.example'],
      [],
    ],
    [
      'addresses that try to add sources or directives',
      {
        serviceBaseUrl: "https://svc.example/;script-src *; img-src 'unsafe-inline'",
        smsGatewayUrl: "https://a.example' 'unsafe-eval",
        errorReportUrl: 'https://r.example/ *',
      },
      ['https://svc.example'],
      ['https://r.example'],
    ],
    [
      'no address, or no http(s) one',
      { serviceBaseUrl: 'javascript:alert(1)', smsGatewayUrl: 'data:text/plain,x', errorReportUrl: 42 },
      [],
      [],
    ],
    ['no settings at all', null, [], []],
  ])('names %s', (_title, config, peers, reportOnly) => {
    const d = directives(config)
    // Compared as a whole string, so order counts: the service's origin comes before the
    // gateway's.
    expect(d['img-src']).toBe(["'self'", 'data:', ...peers].join(' '))
    expect(d['connect-src']).toBe(["'self'", ...peers, ...reportOnly].join(' '))
    // no setting adds a directive of its own
    expect(Object.keys(d)).toHaveLength(9)
  })
})
