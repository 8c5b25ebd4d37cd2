// npm run bench: builds the client, serves it with the local back end and measures, in headless
// Chromium at 4× CPU slowdown on a 1.6 Mbps / 150 ms network, the cold load of the entry page
// up to its first ten cards painted against a static page of the same cards, and page appends.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { createGzip, gzipSync } from 'node:zlib'
import type { Readable } from 'node:stream'
import { build } from 'vite'
import { buildServer } from '../server/app'
import { listSources } from '../server/routes/sources'
import { seedSources } from '../server/seed/sources'
import { launchBrowser } from '../tests/harness'
import { floorPage } from './floor'
import { appendPages, coldLoad, type LoadSample, type Throttle } from './measure'

const RUNS = 5
const APPENDS = 50
const LOAD: Throttle = { cpu: 4, downBits: 1.6e6, upBits: 750e3, latencyMs: 150 }
const APPEND: Throttle = { cpu: 4, downBits: 0, upBits: 0, latencyMs: 0 }

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value: number) => `${Math.round(value)} ms`

const distDir = mkdtempSync(path.join(tmpdir(), 'freight-bench-'))
await build({ logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } })

const { app, ctx } = await buildServer({ mode: 'dev', distDir })
// enough rows for the appends
ctx.db.sources = seedSources(APPENDS * 10 + 100)
// served compressed, as a real host serves the client
app.addHook('onSend', async (request, reply, payload) => {
  const type = String(reply.getHeader('content-type') ?? '')
  if (!/text|javascript|json|css|svg/.test(type) || reply.getHeader('content-encoding')) return payload
  if (!String(request.headers['accept-encoding'] ?? '').includes('gzip')) return payload
  reply.removeHeader('content-length')
  reply.header('content-encoding', 'gzip')
  if (typeof payload === 'string' || Buffer.isBuffer(payload)) return gzipSync(payload)
  return (payload as Readable).pipe(createGzip())
})
app.get('/bench/floor.html', async (_request, reply) =>
  reply.type('text/html; charset=utf-8').send(floorPage(listSources(ctx.db.sources, { sourceStatus: '1' }).slice(0, 10))),
)
const origin = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1')

const browser = await launchBrowser()
try {
  const client: LoadSample[] = []
  const floor: LoadSample[] = []
  // interleaved, so that a slow moment of the machine falls on both
  for (let run = 0; run < RUNS; run++) {
    client.push(await coldLoad(browser, `${origin}/`, LOAD))
    floor.push(await coldLoad(browser, `${origin}/bench/floor.html`, LOAD))
  }
  const clientMs = median(client.map((s) => s.paintedMs))
  const floorMs = median(floor.map((s) => s.paintedMs))
  const bytes = client[client.length - 1].bytes
  const appends = await appendPages(browser, `${origin}/`, APPEND, APPENDS)

  console.log(`first ten cards painted, median of ${RUNS} cold loads (CPU ×${LOAD.cpu}, 1.6 Mbps down, ${LOAD.latencyMs} ms):`)
  console.log(`  entry page   ${ms(clientMs)}   runs ${client.map((s) => ms(s.paintedMs)).join(', ')}`)
  console.log(`  static floor ${ms(floorMs)}   runs ${floor.map((s) => ms(s.paintedMs)).join(', ')}`)
  console.log(`  ratio        ${(clientMs / floorMs).toFixed(2)}×`)
  console.log(`critical path (gzip, received before the paint): ${kb(bytes.html + bytes.js + bytes.css)}`)
  console.log(`  html ${kb(bytes.html)}, js ${kb(bytes.js)}, css ${kb(bytes.css)}; back-end answers ${kb(bytes.data)}; pictures ${kb(bytes.other)}`)
  console.log(`appending ${APPENDS} pages of ten (CPU ×${APPEND.cpu}), script time per append:`)
  console.log(`  median ${ms(median(appends))}, first ${ms(appends[0])}, last ${ms(appends[appends.length - 1])}, max ${ms(Math.max(...appends))}`)
} finally {
  await browser.close()
  await app.close()
  rmSync(distDir, { recursive: true, force: true })
}
