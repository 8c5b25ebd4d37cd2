// The viewer's full-screen layer: a bar with the file's name, the zoom buttons, the menu and the pages.
import './viewer.css'
import { attachZoom, MAX_ZOOM, MIN_ZOOM } from './zoom'

/** ms without a change after which a zoom counts as settled */
const ZOOM_SETTLES = 250

/**
 * `pages` starts empty and the caller fills it with the drawn canvases; `close` takes the same
 * path as the buttons, so it runs `onClose` too.
 */
export interface ViewerLayer {
  pages: HTMLElement
  close(): void
}

interface ViewerOptions {
  fileName: string
  showMenu: boolean
  onSave(): void
  onClose(): void
  /** heard once a zoom has settled, with its level */
  onZoom(level: number): void
}

/**
 * Set as `textContent`, a file name holding < or & shows as written and is not parsed as markup.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  node.textContent = text
  return node
}

export function showViewer({ fileName, showMenu, onSave, onClose, onZoom }: ViewerOptions): ViewerLayer {
  const root = element('div', 'document-viewer')
  root.setAttribute('role', 'dialog')
  const bar = element('header', 'document-viewer__bar')
  const back = element('button', 'document-viewer__back', '‹')
  back.setAttribute('aria-label', '返回')
  bar.append(back, element('span', 'document-viewer__title', fileName))
  // Without `showMenu` this stays empty and hidden, since only the toggle can reveal it.
  const menu = element('div', 'document-viewer__menu')
  menu.hidden = true
  let toggle: HTMLButtonElement | undefined
  if (showMenu) {
    toggle = element('button', 'document-viewer__menu-button', '⋯')
    toggle.setAttribute('aria-label', '菜单')
    toggle.addEventListener('click', () => (menu.hidden = !menu.hidden))
    const save = element('button', 'document-viewer__menu-item', '保存')
    const close = element('button', 'document-viewer__menu-item', '关闭')
    save.addEventListener('click', () => ((menu.hidden = true), onSave()))
    close.addEventListener('click', () => finish())
    menu.append(save, close)
  }
  const pages = element('div', 'document-viewer__pages')
  const zoom = attachZoom(pages)
  const zoomOut = element('button', 'document-viewer__zoom', '－')
  zoomOut.setAttribute('aria-label', '缩小')
  const zoomIn = element('button', 'document-viewer__zoom', '＋')
  zoomIn.setAttribute('aria-label', '放大')
  const showLevel = (level: number) => ((zoomOut.disabled = level <= MIN_ZOOM), (zoomIn.disabled = level >= MAX_ZOOM))
  showLevel(zoom.level)
  let settling: ReturnType<typeof setTimeout> | undefined
  zoom.onChange((level) => {
    showLevel(level)
    clearTimeout(settling)
    // Changes at 0, 100 and 200 ms give one `onZoom`, at about 450 ms, with the last level.
    // Closing leaves the timer running, so the connected check keeps it from redrawing a document
    // that `onClose` has destroyed.
    settling = setTimeout(() => root.isConnected && onZoom(level), ZOOM_SETTLES)
  })
  zoomOut.addEventListener('click', () => zoom.zoomOut())
  zoomIn.addEventListener('click', () => zoom.zoomIn())
  bar.append(zoomOut, zoomIn)
  if (toggle) bar.append(toggle)
  root.append(bar, menu, pages)
  // Must be in the document before returning: `drawPages` scales by the `clientWidth` of `pages`,
  // which is 0 while detached.
  document.body.append(root)

  function finish(): void {
    // Buttons, back key and caller all end here; removing the root first makes a repeated call
    // return, so `onClose` runs only once.
    if (!root.isConnected) return
    root.remove()
    onClose()
  }
  back.addEventListener('click', finish)
  return { pages, close: finish }
}
