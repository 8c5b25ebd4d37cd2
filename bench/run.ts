// npm run bench: builds the client and a bare Vue + Vant page of the same cards, serves them
// with the local back end and measures, in headless Chromium at 4× CPU slowdown on a 1.6 Mbps /
// 150 ms network, interleaved cold loads of the entry page, the bare page and a static page of
// the same cards (the floor); then page appends, scrolling and the detail's first open.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { build } from 'vite'
import { buildServer } from '../server/app'
import { launchBrowser } from '../tests/harness'
import { buildBare, criticalFiles, type Manifest } from './builds'
import { floorPage } from './floor'
import { appendPages } from './list'
import { coldLoad, type LoadSample, type Throttle } from './measure'
import { report } from './report'
import { listSources } from '../server/routes/sources'
import { seedSources } from '../server/seed/sources'
import { serveCompressed } from './serve'

const RUNS = Number(process.env.BENCH_RUNS ?? 11)
const APPENDS = 100
const LOAD: Throttle = { cpu: 4, downBits: 1.6e6, upBits: 750e3, latencyMs: 150 }
const APPEND: Throttle = { cpu: 4, downBits: 0, upBits: 0, latencyMs: 0 }

const work = mkdtempSync(path.join(tmpdir(), 'freight-bench-'))
const distDir = path.join(work, 'client')
const bareDir = path.join(work, 'bare')
await build({ logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true, manifest: true } })
await buildBare(bareDir)
const manifest = JSON.parse(readFileSync(path.join(distDir, '.vite/manifest.json'), 'utf8')) as Manifest

// test mode offers no update, so that no dialog covers the list
const { app, ctx } = await buildServer({ mode: 'test', distDir })
// enough rows for the appends
ctx.db.sources = seedSources(APPENDS * 10 + 100)
await serveCompressed(app, bareDir)
app.get('/bench/floor.html', async (_request, reply) =>
  reply.type('text/html; charset=utf-8').send(floorPage(listSources(ctx.db.sources, { sourceStatus: '1' }).slice(0, 10))),
)
const origin = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1')

const browser = await launchBrowser()
try {
  const samples: Record<'client' | 'bare' | 'floor', LoadSample[]> = { client: [], bare: [], floor: [] }
  // interleaved, so that a slow moment of the machine falls on all three alike
  for (let run = 0; run < RUNS; run++) {
    samples.client.push(await coldLoad(browser, `${origin}/`, LOAD, true))
    samples.floor.push(await coldLoad(browser, `${origin}/bench/floor.html`, LOAD))
    samples.bare.push(await coldLoad(browser, `${origin}/bench/bare/`, LOAD))
    process.stderr.write(`run ${run + 1} of ${RUNS}\n`)
  }
  const appends = await appendPages(browser, `${origin}/`, APPEND, APPENDS)
  report({ runs: RUNS, load: LOAD, samples, critical: criticalFiles(manifest), appends, appendThrottle: APPEND })
} finally {
  await browser.close()
  await app.close()
  rmSync(work, { recursive: true, force: true })
}
