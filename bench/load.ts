// npm run bench:load: a short autocannon run against the local back end, on the source list and
// on the served page, printing requests per second, the 99th percentile latency and how much the
// back end's heap grew (after a collection) over the run.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import autocannon from 'autocannon'
import { build } from 'vite'
import { buildServer } from '../server/app'

const DURATION_S = 10
const CONNECTIONS = 20
const targets = [
  ['source list, page 1', '/freight-prod/api/freight-business/freightSource/driver/app/sourcePage?sourceStatus=1&pageNum=1&pageSize=10'],
  ['source list, page 3 of one origin', '/freight-prod/api/freight-business/freightSource/driver/app/sourcePage?sourceStatus=1&pageNum=3&pageSize=10&loadPlace=%E9%BB%84%E5%B2%9B%E5%8C%BA'],
  ['the served page /', '/'],
] as const

const collect = (globalThis as { gc?: () => void }).gc
const heapMb = () => {
  collect?.()
  return process.memoryUsage().heapUsed / 1024 / 1024
}

const distDir = mkdtempSync(path.join(tmpdir(), 'freight-load-'))
await build({ logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } })
const standIn = await buildServer({ mode: 'dev', distDir })
const { url } = await standIn.listen({ host: '127.0.0.1', port: 0, storagePort: 0 })

try {
  console.log(`${CONNECTIONS} connections, ${DURATION_S} s each${collect ? '' : ' (run with --expose-gc for the heap figures)'}`)
  for (const [name, target] of targets) {
    const before = heapMb()
    const result = await autocannon({ url: `${url}${target}`, connections: CONNECTIONS, duration: DURATION_S })
    const after = heapMb()
    const failed = result.errors + result.timeouts + result.non2xx
    console.log(
      `${name.padEnd(36)} ${Math.round(result.requests.average).toString().padStart(6)} req/s   p99 ${String(result.latency.p99).padStart(3)} ms   heap after collection ${before.toFixed(1)} → ${after.toFixed(1)} MB (${(after - before >= 0 ? '+' : '') + (after - before).toFixed(1)})${failed ? `   ${failed} failed` : ''}`,
    )
  }
} finally {
  await standIn.app.close()
  rmSync(distDir, { recursive: true, force: true })
}
