// What goes up when the driver picks a picture: a large photo as a JPEG of at most 2048 px on
// its long side, turned as it was taken; a small picture byte for byte.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { openCertificationPage } from '../certification-page'
import { decodedSize, noisyPicture, type NoisyPicture } from '../noisy-picture'
import { pageSelector, type Phone, type TestServer, useStandIn } from '../harness'

/**
 * Prefix for the locators below, so that they match inside the driver page only.
 */
const PAGE = pageSelector('pages/auth/driver')
const NEW_DRIVER = '13800000002'
const USER_INFO = '/freight-business/get/userInfo'
const PLAIN_UPLOAD = '/freight-business/file/app/upload'
const BUCKET = 'logistics-control-platform'
/**
 * Built from this file's own folder, so the directory the tests are started from does not matter.
 */
const documents = path.join(import.meta.dirname, '../../server/assets/documents')

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

/** Picks the bytes in the certificate's tile; resolves the stored picture, once the tile marks it done. */
async function postCertificate(device: Phone, name: string, mimeType: string, buffer: Buffer) {
  const tile = device.page.locator(`${PAGE} [data-slot="certificatePic"]`)
  // Listening starts before the file is chosen; a quick answer would otherwise be gone before
  // anyone waited for it.
  const answered = device.page.waitForResponse((response) => response.url().endsWith(PLAIN_UPLOAD))
  // The chooser opens because of the click, so the wait for it must already be running when the
  // click is made.
  const [chooser] = await Promise.all([device.page.waitForEvent('filechooser'), tile.locator('.upload-tile__add').click()])
  await chooser.setFiles({ name, mimeType, buffer })
  const { code, result } = await (await answered).json()
  expect(code).toBe('0')
  await tile.locator('.upload-tile__badge--done').waitFor()
  // Reads the server's storage under the key the upload answered with, so the tests judge the
  // bytes that arrived and not what the page claims to have sent.
  const stored = server.ctx.storage.get(BUCKET, String(result))
  if (!stored) throw new Error(`nothing stored under ${result}`)
  return { key: String(result), ...stored, preview: await tile.locator('.van-uploader__preview-image img').getAttribute('src') }
}

describe('a picture chosen for a certificate tile', () => {
  // The expected sizes follow from the 2048 px limit. 3000 x 1000 shrinks by 2048/3000, and
  // 666.7... is not the height but 1000 x 0.6827 = 683. 1400 x 1000 keeps its size and is only
  // encoded anew. Orientation 6 turns 3000 x 2000 into 2000 x 3000, which becomes 1365 x 2048.
  it.each<[string, NoisyPicture, { width: number; height: number }]>([
    ['a wide picture, light in bytes', { width: 3000, height: 1000, type: 'image/png', noise: 0 }, { width: 2048, height: 683 }],
    ['a picture within 2048 px but over 1 MB', { width: 1400, height: 1000, type: 'image/png', noise: 120 }, { width: 1400, height: 1000 }],
    ['an upright photo taken with the phone turned', { width: 3000, height: 2000, type: 'image/jpeg', orientation: 6 }, { width: 1365, height: 2048 }],
  ])('goes up as a JPEG at most 2048 px long: %s', async (_case, made, posted) => {
    const device = await openCertificationPage(browser, server, 'pages/auth/driver', USER_INFO, NEW_DRIVER)
    try {
      const chosen = await noisyPicture(device.page, made)
      // The PNG cases go in under a .png name, so the .jpg key checked below shows that the name
      // follows the new format.
      const stored = await postCertificate(device, made.type === 'image/png' ? 'photo.png' : 'photo.jpg', made.type, chosen)
      expect(stored.type).toBe('image/jpeg')
      expect(stored.key).toMatch(/\.jpg$/)
      expect(stored.bytes.length).toBeLessThan(chosen.length)
      // Decoding in the browser measures the picture as it is displayed, so the turned photo has
      // to come out upright.
      expect(await decodedSize(device.page, stored.bytes)).toEqual(posted)
      // the preview is the picture as chosen, not the copy
      expect(stored.preview).toMatch(/^blob:/)
    } finally {
      await device.close()
    }
  })

  it('goes up byte for byte when it is a small document', async () => {
    const device = await openCertificationPage(browser, server, 'pages/auth/driver', USER_INFO, NEW_DRIVER)
    try {
      const chosen = readFileSync(path.join(documents, 'demo-certificate.png'))
      const stored = await postCertificate(device, 'demo-certificate.png', 'image/png', chosen)
      expect(stored.type).toBe('image/png')
      // Comparing the bytes is stricter than comparing type and size: even a fresh PNG encoding of
      // the same image would fail.
      expect(stored.bytes.equals(chosen)).toBe(true)
    } finally {
      // Runs after a failed check as well, so one failing case leaves no phone open for the next.
      await device.close()
    }
  })
})
