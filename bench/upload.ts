// npm run bench:upload: one camera-sized photo (a generated 4000 × 3000 JPEG of about 5 MB)
// through the driver certification page's certificate tile at 750 kbps up (CDP network
// emulation), once as the client posts it and once as it is (the browser's decoder switched off,
// so the picture cannot be decoded and goes unchanged): the bytes of the request body and the
// time from the choice to the tile's done mark.
import { loadavg } from 'node:os'
import type { Browser } from 'playwright-core'
import { launchBrowser } from '../tests/harness'
import { servedClient } from './served-client'
import { noisyPicture } from '../tests/noisy-picture'

const UPLINK_KBPS = 750
const NEW_DRIVER = '13800000002'
const PAGE = 'section.page[data-page="pages/auth/driver"]'
const TILE = `${PAGE} [data-slot="certificatePic"]`
const PLAIN_UPLOAD = '/freight-business/file/app/upload'
const BUCKET = 'logistics-control-platform'
// an upload as it is takes close to the client's 60 s time-out at this rate
const DONE_TIMEOUT = 90_000

interface Run {
  /** the request's body, multipart framing and fields included */
  bodyBytes: number
  /** the picture the back end received */
  fileBytes: number
  ms: number
  /** from the choice to the body leaving */
  beforeSending: number
}

async function postOnce(browser: Browser, origin: string, stored: Record<string, unknown>, picture: Buffer, asItIs: boolean): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  try {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
    }, Object.fromEntries(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)])))
    if (asItIs) await context.addInitScript(() => (window.createImageBitmap = () => Promise.reject(new DOMException('switched off', 'InvalidStateError'))))
    // the choice: the file input's change, seen before the tile's own listener
    await context.addInitScript(() => addEventListener('change', () => ((window as unknown as { chosenAt: number }).chosenAt = performance.now()), true))
    // the moment the body leaves: what comes before it is reading, decoding and encoding
    await context.addInitScript(() => {
      const send = XMLHttpRequest.prototype.send
      XMLHttpRequest.prototype.send = function (body) {
        if (body instanceof FormData) (window as unknown as { sentAt: number }).sentAt = performance.now()
        return send.call(this, body)
      }
    })
    const page = await context.newPage()
    page.on('pageerror', (error) => console.error(error))
    await page.goto(`${origin}/#/pages/auth/driver`)
    await page.locator(`${TILE} .upload-tile__add`).waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: (UPLINK_KBPS * 1000) / 8 })
    const posted = page.waitForRequest((request) => request.url().endsWith(PLAIN_UPLOAD) && request.method() === 'POST', { timeout: DONE_TIMEOUT })
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator(`${TILE} .upload-tile__add`).click()])
    await chooser.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: picture })
    const doneAt = await page.waitForFunction(
      (selector) => {
        const seen = window as unknown as { doneAt?: number }
        if (document.querySelector(selector)) seen.doneAt ??= performance.now()
        return seen.doneAt
      },
      `${TILE} .upload-tile__badge--done`,
      { polling: 'raf', timeout: DONE_TIMEOUT },
    )
    const request = await posted
    // the body is a blob the browser streams: its length shows in the headers sent on the wire
    const bodyBytes = Number((await request.allHeaders())['content-length'])
    const { result } = await (await request.response())!.json()
    const fileBytes = ctx.storage.get(BUCKET, String(result))?.bytes.length ?? 0
    const { chosenAt, sentAt } = await page.evaluate(() => {
      const seen = window as unknown as { chosenAt: number; sentAt: number }
      return { chosenAt: seen.chosenAt, sentAt: seen.sentAt }
    })
    return { bodyBytes, fileBytes, ms: Number(await doneAt.jsonValue()) - chosenAt, beforeSending: sentAt - chosenAt }
  } finally {
    await context.close()
  }
}

const { ctx, origin, stored, close } = await servedClient('upload', NEW_DRIVER)

const browser = await launchBrowser()
try {
  const maker = await browser.newPage()
  const picture = await noisyPicture(maker, { width: 4000, height: 3000, type: 'image/jpeg', quality: 0.9, noise: 26 })
  await maker.close()
  const load = loadavg()[0]
  const shrunk = await postOnce(browser, origin, stored, picture, false)
  const asItIs = await postOnce(browser, origin, stored, picture, true)
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`
  const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`
  console.log(`upload at ${UPLINK_KBPS} kbps up, 4000 × 3000 JPEG of ${mb(picture.length)}; load average ${load.toFixed(1)} → ${loadavg()[0].toFixed(1)}`)
  const line = (run: Run) => `${mb(run.bodyBytes)} posted (picture ${mb(run.fileBytes)}), choice to done mark ${s(run.ms)} (${s(run.beforeSending)} of it before sending)`
  console.log(`as the client posts it: ${line(shrunk)}`)
  console.log(`as it is:               ${line(asItIs)}`)
  console.log(`ratio: bytes ${(shrunk.bodyBytes / asItIs.bodyBytes).toFixed(3)}, time ${(shrunk.ms / asItIs.ms).toFixed(3)} (aim ≤ 0.2 each)`)
} finally {
  await browser.close()
  await close()
}
