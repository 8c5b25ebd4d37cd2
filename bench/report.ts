// The benchmark's printout: medians with their spread, ratios to the floor, the aims.
import type { AppendRun } from './list'
import type { LoadSample, Throttle } from './measure'

/**
 * Received files are keyed by pathname, so the list is looked up without its query string.
 */
const LIST = '/freight-prod/api/freight-business/freightSource/driver/app/sourcePage'

/**
 * Sorts a copy, because compare pairs values by their position and needs the run order left
 * intact.
 */
const sorted = (values: number[]) => [...values].sort((a, b) => a - b)
/**
 * Interpolates between neighbours: for 11 values and q 0.25 the position is 2.5, halfway between
 * the third and fourth smallest. An empty list gives NaN.
 */
const quantile = (values: number[], q: number) => {
  const s = sorted(values)
  const at = (s.length - 1) * q
  return s[Math.floor(at)] + (s[Math.ceil(at)] - s[Math.floor(at)]) * (at - Math.floor(at))
}
const median = (values: number[]) => quantile(values, 0.5)
const ms = (value: number) => `${Math.round(value)} ms`
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const spread = (values: number[]) =>
  `median ${ms(median(values))}, middle half ${ms(quantile(values, 0.25))}–${ms(quantile(values, 0.75))}, all ${ms(Math.min(...values))}–${ms(Math.max(...values))}`

/**
 * Both arrays must hold the same runs in the same order, since value i is divided by base i. The
 * headline figure is the ratio of the medians, the closing range the spread of the per-run ratios.
 * Medians of 1200 and 1000 print 1.20× and 200 ms more; a faster page shows a negative difference.
 */
function compare(name: string, values: number[], base: number[], baseName: string): string {
  const paired = values.map((v, i) => v / base[i])
  return `  ${name} / ${baseName}: ${(median(values) / median(base)).toFixed(2)}× (${ms(median(values) - median(base))} more); run by run ${quantile(paired, 0.25).toFixed(2)}–${quantile(paired, 0.75).toFixed(2)}× in the middle half`
}

/** Bytes of the given files as they arrived before the paint, in the last run that received them all. */
function pathBytes(samples: LoadSample[], files: string[]): { total: number; parts: string[] } {
  // Reverses a copy to search from the latest run. If no run received every file, the last one is
  // used, and its absent files count as 0 bytes and are left out of the parts.
  const sample = [...samples].reverse().find((s) => files.every((f) => f in s.received)) ?? samples[samples.length - 1]
  const parts = files.filter((f) => f in sample.received).map((f) => `${f === '/' ? 'index.html' : f.split('/').pop()} ${kb(sample.received[f])}`)
  return { total: files.reduce((sum, f) => sum + (sample.received[f] ?? 0), 0), parts }
}

/**
 * The three sample lists are aligned by run: index i in each comes from the same round.
 */
export interface Report {
  runs: number
  load: Throttle
  samples: Record<'client' | 'bare' | 'floor', LoadSample[]>
  critical: { splash: string[]; page: string[] }
  appends: AppendRun
  appendThrottle: Throttle
}

export function report({ runs, load, samples, critical, appends, appendThrottle }: Report): void {
  const { client, bare, floor } = samples
  const visible = client.map((s) => s.visibleMs)
  const page = client.map((s) => s.pageMs)
  // Runs without splash cards are dropped, so this list can be shorter than the others and no
  // longer lines up with them by run.
  const splash = client.flatMap((s) => (s.splashMs === null ? [] : [s.splashMs]))
  const bareMs = bare.map((s) => s.pageMs)
  const floorMs = floor.map((s) => s.pageMs)
  console.log(`\n${runs} interleaved cold loads each (CPU ×${load.cpu}, ${load.downBits / 1e6} Mbps down, ${load.latencyMs} ms), ms from navigation:`)
  console.log(`  cards visible (splash or page)  ${spread(visible)}`)
  // The length check keeps an empty list away from spread, which would print NaN and Infinity.
  console.log(`  cards on the splash             ${splash.length ? spread(splash) : 'never'} (${splash.length} of ${runs} runs)`)
  console.log(`  the page's own cards in place   ${spread(page)}`)
  console.log(`  bare Vue + Vant page            ${spread(bareMs)}`)
  console.log(`  static floor                    ${spread(floorMs)}`)
  console.log(compare('cards visible', visible, floorMs, 'floor'))
  console.log(compare("page's own cards", page, floorMs, 'floor'))
  console.log(compare("page's own cards", page, bareMs, 'bare page'))
  console.log(compare('bare page', bareMs, floorMs, 'floor'))
  // no client that fetches its list can show it sooner than the floor and one round trip more
  const limit = floorMs.map((f) => f + load.latencyMs)
  // A floor median of 900 ms with 150 ms latency gives a limit of 1050 ms.
  console.log(`  the limit for a client that fetches its list (the floor and one ${load.latencyMs} ms round trip): ${ms(median(limit))}`)
  console.log(compare('cards visible', visible, limit, 'limit'))

  // The critical files come from the build manifest, which knows nothing of the list request, so
  // it is added here.
  const pagePath = pathBytes(client, [...critical.page, LIST])
  const splashPath = pathBytes(client, [...critical.splash, LIST])
  console.log(`critical path (gzip; the files the paint waited for):`)
  console.log(`  page's own cards ${kb(pagePath.total)}: ${pagePath.parts.join(', ')}`)
  console.log(`  splash's cards   ${kb(splashPath.total)}: ${splashPath.parts.join(', ')}`)
  // These are the last run's own files, so pathBytes settles on that run and the total is
  // everything it received before its paint.
  const bareFiles = Object.keys(bare[bare.length - 1].received)
  console.log(`  bare page        ${kb(pathBytes(bare, bareFiles).total)}`)

  const detail = client.flatMap((s) => (s.detailMs === null ? [] : [s.detailMs]))
  console.log(`list → detail, first open (tap to the source shown, same throttling): ${spread(detail)}`)

  const { appends: times, frames, heapPerRowKb, domNodes, scroll } = appends
  // The page opens with ten rows, so append k leaves (k + 2) × 10 of them. The range 40 to 60
  // picks k = 2, 3 and 4; 960 to 1010 picks k = 94 to 99, so it takes about a hundred appends to
  // fill it.
  const around = (from: number, to: number) => times.filter((_, k) => (k + 2) * 10 >= from && (k + 2) * 10 <= to)
  const at50 = median(around(40, 60))
  const at1000 = median(around(960, 1010))
  console.log(`appending ${times.length} pages of ten (CPU ×${appendThrottle.cpu}, network unthrottled), main-thread time per append:`)
  console.log(`  at 50 cards ${ms(at50)}, at 1000 cards ${ms(at1000)} (${(at1000 / at50).toFixed(2)}×); first ${ms(times[0])}, max ${ms(Math.max(...times))}`)
  console.log(`  ${domNodes.rows} rows, ${domNodes.rendered} elements in the list; heap per added row ${heapPerRowKb.toFixed(1)} KB`)
  // Strictly over 50 ms; the same count decides the scrolling aim below.
  const over = frames.filter((f) => f > 50).length
  console.log(`a scroll of ${scroll.distance} px down the ${domNodes.rows} rows at ${scroll.speed} px/s (CPU ×${appendThrottle.cpu}), ${frames.length} frames:`)
  console.log(`  median ${ms(median(frames))}, slowest ${ms(Math.max(...frames))}, ${over} over 50 ms`)

  // Judged on medians, not on the run-by-run ratios. A NaN from an empty list fails its comparison
  // and so reads as not met. The size aim uses 1024-byte units, as kb does.
  const aims = [
    ['cards visible ≤ 1.2× the limit', median(visible) / median(limit) <= 1.2],
    ["page's own cards ≤ 0.85× the bare page", median(page) / median(bareMs) <= 0.85],
    ["critical path of the page's cards ≤ 62 KB gzip", pagePath.total <= 62 * 1024],
    ['append at 1000 cards ≤ 1.2× at 50', at1000 / at50 <= 1.2],
    ['no frame over 50 ms while scrolling', over === 0],
    ['list → detail ≤ 500 ms', median(detail) <= 500],
  ] as const
  console.log('aims:')
  // The verdicts are only printed; a missed aim neither throws nor changes the exit code.
  for (const [aim, met] of aims) console.log(`  ${met ? 'met    ' : 'not met'} ${aim}`)
}
