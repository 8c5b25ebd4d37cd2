// The scanner in the browser: a full-screen camera view that reads a QR code from the frames,
// with a picture from the album as the way round a missing or refused camera.
import { pageStack } from '../pagestack'
import { decodeFrame, decodePicture } from './decode'
import type { Scanner, ScanResult } from './types'
import './scanner.css'

/**
 * Milliseconds between decoding attempts, which makes between six and seven a second.
 */
const FRAME_INTERVAL = 150

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  node.textContent = text
  return node
}

/**
 * A scan resolves to the text or to null and does not reject for a missing camera; the album stays
 * available in that case.
 */
export class BrowserScanner implements Scanner {
  private open = false

  scan(): Promise<ScanResult | null> {
    // one view at a time: a second tap while it shows reads nothing
    if (this.open) return Promise.resolve(null)
    this.open = true
    return new Promise((resolve) => {
      const root = element('div', 'scanner')
      const video = element('video', 'scanner__video')
      // Muted, inline video may start without a further tap and stays inside the view on phones.
      video.muted = true
      video.playsInline = true
      const cancel = element('button', 'scanner__cancel', '取消')
      const hint = element('div', 'scanner__hint', '将二维码放入框内，即可自动扫描')
      const album = element('button', 'scanner__album', '从相册选择')
      const input = element('input', 'scanner__file')
      input.type = 'file'
      input.accept = 'image/*'
      root.append(video, element('div', 'scanner__frame'), cancel, hint, album, input)
      document.body.append(root)

      let stream: MediaStream | null = null
      let timer: ReturnType<typeof setInterval> | null = null
      const finish = (text: string | null): void => {
        // The view's presence marks the scan as running, so the first ending wins. A picture still
        // being decoded when the user cancels arrives here later and is ignored.
        if (!root.isConnected) return
        this.open = false
        if (timer) clearInterval(timer)
        stream?.getTracks().forEach((track) => track.stop())
        removeBackKey()
        root.remove()
        resolve(text === null ? null : { result: text })
      }
      // The comma expression closes the view and then returns true, which claims the key; the page
      // beneath does not go back as well.
      const removeBackKey = pageStack.addBackKeyListener(() => (finish(null), true))

      cancel.addEventListener('click', () => finish(null))
      album.addEventListener('click', () => input.click())
      input.addEventListener('change', async () => {
        const file = input.files?.[0]
        // A picture without a readable code gives null and ends the scan too, while choosing no
        // file leaves the view open.
        if (file) finish(await decodePicture(file))
      })

      // Yields undefined instead of throwing where the browser has no camera interface, as on
      // pages served without a secure context.
      const camera = navigator.mediaDevices?.getUserMedia?.({ video: { facingMode: 'environment' }, audio: false })
      if (!camera) hint.textContent = '无法打开相机，请从相册选择'
      camera
        ?.then(async (opened) => {
          // Stored first, so that finish can stop the tracks from now on; otherwise the camera
          // would stay on after the view closes.
          stream = opened
          // cancelled before the camera answered
          if (!root.isConnected) return opened.getTracks().forEach((track) => track.stop())
          video.srcObject = opened
          await video.play()
          timer = setInterval(() => {
            const text = decodeFrame(video)
            if (text !== null) finish(text)
          }, FRAME_INTERVAL)
        })
        .catch(() => {
          // Reached when the camera is refused or the video cannot play. The view stays open, so
          // the album and cancel buttons still work.
          hint.textContent = '无法打开相机，请从相册选择'
        })
    })
  }
}
