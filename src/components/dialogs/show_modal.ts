// The grab-notification overlay: a light band at the top of the screen with the title,
// the text in lines and one pill-shaped button, drawn with native views above every page.
import { overlay, type OverlayView } from '@/platform/overlay'
import { pageStack } from '@/platform/pagestack'
import { runtime } from '@/platform/runtime'

export interface ShowModalAnswer {
  res: true
  /** "confirm" for the button, "cover" for a tap on the rest of the overlay */
  types: 'confirm' | 'cover'
}

export interface ShowModalOptions {
  content?: string
  confirmVal?: string
  confirmColor?: string
  /** a tap beside the button also answers "cover" and closes */
  IsclickEvent?: boolean
  /** the back key leaves the overlay in place */
  backOff?: boolean
  $event?: (answer: ShowModalAnswer) => void
  // accepted, without effect: the title is fixed, no cancel button is drawn, nothing dims the page
  title?: string
  cancelVal?: string
  cancelColor?: string
  delCancel?: boolean
  align?: string
  opacity?: number
}

const TITLE = '抢单通知'
/** each character is taken as this wide, in px */
const CHAR_WIDTH = 14

const text = (value: string | undefined, fallback: string) => (value ? value : fallback)

/** Characters per line for a text of n characters across a screen `screenWidth` px wide. */
export function contentLineLength(n: number, screenWidth: number): number {
  const lines = Math.max(1, Math.ceil((CHAR_WIDTH * n) / screenWidth))
  return Math.max(1, Math.ceil(n / lines))
}

export class show_model {
  bodyView!: OverlayView
  confirmView!: OverlayView
  readonly cancelView: OverlayView | null = null
  readonly screenHeight: number
  readonly screenWidth: number
  $event: (answer: ShowModalAnswer) => void
  private readonly content: string
  private readonly confirmVal: string
  private readonly confirmColor: string
  private readonly IsclickEvent: boolean
  private removeBackKey?: () => void

  constructor(options: ShowModalOptions = {}) {
    const { width, height } = runtime.screen()
    this.screenWidth = width
    this.screenHeight = height
    this.content = text(options.content, '内容')
    this.confirmVal = text(options.confirmVal, '确认')
    this.confirmColor = text(options.confirmColor, '#fff')
    this.IsclickEvent = options.IsclickEvent ?? false
    this.$event = options.$event ?? (() => {})
    this.creatView()
    if (!options.backOff) this.backbtn()
  }

  backbtn(): void {
    // only a shown overlay takes the key; hiding drops the listener
    this.removeBackKey = pageStack.addBackKeyListener(() => {
      if (!this.bodyView.visible) return false
      this.hide()
      return true
    })
  }

  spiltStr2Array(value: string, length: number): string[] {
    const chars = Array.from(value)
    const size = Math.max(1, Math.floor(length))
    const lines: string[] = []
    while (chars.length > size) lines.push(chars.splice(0, size).join(''))
    lines.push(chars.join(''))
    return lines
  }

  creatView(): void {
    const W = this.screenWidth
    const bodyView = overlay.createView('showModalView', { left: 0, top: 0, width: W, height: this.screenHeight })
    bodyView.drawRect('content', { left: 0, top: 40, width: W, height: 140 }, '#f0f6ff')
    bodyView.drawText(TITLE, { left: 0, top: 10, width: W, height: 100 }, { size: 16, color: '#000' })
    const lines = this.spiltStr2Array(this.content, contentLineLength(Array.from(this.content).length, W))
    lines.forEach((line, i) => bodyView.drawText(line, { left: 0, top: 20 + 20 * (i + 1), width: W, height: 100 }, { size: 14, color: '#666' }))

    const confirmView = overlay.createView('confirm', { left: W / 2 - 50, top: 130, width: 100, height: 40, backgroundColor: '#1890FF', borderRadius: 50 })
    confirmView.drawText(this.confirmVal, { left: 0, top: 0, width: 100, height: 40 }, { size: 14, color: this.confirmColor })

    confirmView.onClick(() => this.answer('confirm'))
    bodyView.onClick(() => {
      if (this.IsclickEvent) this.answer('cover')
    })
    this.bodyView = bodyView
    this.confirmView = confirmView
  }

  showModalAnimationClose(): void {
    this.bodyView.animate('pop-out', 300)
    this.confirmView.animate('pop-out', 300)
  }

  showModalAnimationOpen(): void {
    this.bodyView.animate('pop-in', 1000)
    this.confirmView.animate('pop-in', 1000)
  }

  show(): void {
    this.showModalAnimationOpen()
    this.bodyView.show()
    this.confirmView.show()
  }

  hide(): void {
    this.removeBackKey?.()
    this.removeBackKey = undefined
    if (!this.bodyView.visible) return
    this.showModalAnimationClose()
    this.bodyView.hide()
    this.confirmView.hide()
  }

  private answer(types: ShowModalAnswer['types']): void {
    this.$event({ res: true, types })
    this.hide()
  }
}

let shownLast: show_model | null = null

/** Shows a new overlay and hands back both the overlay and its first answer. */
export function openShowModal(options: ShowModalOptions = {}): { overlay: show_model; answer: Promise<ShowModalAnswer> } {
  let settle!: (answer: ShowModalAnswer) => void
  const answer = new Promise<ShowModalAnswer>((resolve) => (settle = resolve))
  const modal = new show_model({ ...options, $event: settle })
  modal.show()
  shownLast = modal
  return { overlay: modal, answer }
}

export function $showModal(options: ShowModalOptions = {}): Promise<ShowModalAnswer> {
  try {
    return openShowModal(options).answer
  } catch (error) {
    return Promise.reject(error)
  }
}

/** Closes the overlay that was shown last. */
export function $hide(): void {
  shownLast?.hide()
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $showModal: typeof $showModal
    $hide: typeof $hide
  }
}
