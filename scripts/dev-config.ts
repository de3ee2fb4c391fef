// The development settings (public/config.json) pointed at a running stand-in service: the one
// place the app, the end-to-end tests and the benchmark take their config.json from.
import { readFileSync } from 'node:fs'

export const devConfig = JSON.parse(readFileSync(new URL('../public/config.json', import.meta.url), 'utf8')) as Record<
  string,
  unknown
>

/** The development settings against the service and SMS gateway double at these addresses. */
export function configFor(services: { serviceUrl: string; smsUrl: string }): Record<string, unknown> {
  return { ...devConfig, serviceBaseUrl: services.serviceUrl, smsGatewayUrl: services.smsUrl + '/OpenPlatform/OpenApi' }
}
