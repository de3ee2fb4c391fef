/**
 * A small load generator, run as a process of its own, for replies autocannon cannot measure:
 * it gathers every body as text, and decoding compressed bytes as UTF-8 costs it more than the
 * request does. This one only counts the bytes. It prints autocannon's JSON figures that bench.ts reads.
 *
 *   node --import tsx server/load.ts <url> <connections> <seconds> [headers as JSON]
 */
import { Agent, request } from 'node:http'

const [url = '', connectionsArg = '50', secondsArg = '5', headersArg = '{}'] = process.argv.slice(2)
const connections = Number(connectionsArg)
const seconds = Number(secondsArg)
const headers = JSON.parse(headersArg) as Record<string, string>
const agent = new Agent({ keepAlive: true, maxSockets: connections })

const latencies: number[] = []
let errors = 0
let non2xx = 0
let bytes = 0

const once = () =>
  new Promise<void>((resolve) => {
    const sent = request(url, { agent, headers }, (res) => {
      res.on('data', (chunk: Buffer) => (bytes += chunk.length))
      res.on('end', () => {
        if ((res.statusCode ?? 0) >= 300) non2xx += 1
        resolve()
      })
    })
    sent.on('error', () => {
      errors += 1
      resolve()
    })
    sent.end()
  })

const end = performance.now() + seconds * 1000
await Promise.all(
  Array.from({ length: connections }, async () => {
    while (performance.now() < end) {
      const at = performance.now()
      await once()
      latencies.push(performance.now() - at)
    }
  }),
)
agent.destroy()
latencies.sort((a, b) => a - b)
const p99 = latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))] ?? 0
console.log(
  JSON.stringify({
    requests: { average: latencies.length / seconds },
    latency: { p99: Math.round(p99) },
    throughput: { average: bytes / seconds },
    errors,
    non2xx,
  }),
)
