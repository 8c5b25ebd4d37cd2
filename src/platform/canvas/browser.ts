import { QueuedDrawingContext } from './context'
import { CanvasSurface } from './surface'
import type { Canvas, CanvasListeners, DrawingContext, ElementBox, ElementQuery } from './types'

export class BrowserCanvas implements Canvas {
  private readonly surfaces = new Map<string, CanvasSurface>()

  context(canvasId: string): DrawingContext {
    // looked up at each draw: the canvas may be attached after the context is made
    return new QueuedDrawingContext(() => this.surfaces.get(canvasId)?.g ?? null)
  }

  attach(canvasId: string, element: HTMLCanvasElement, listeners?: CanvasListeners): () => void {
    this.surfaces.get(canvasId)?.detach()
    const surface = new CanvasSurface(element, listeners)
    this.surfaces.set(canvasId, surface)
    return () => {
      surface.detach()
      if (this.surfaces.get(canvasId) === surface) this.surfaces.delete(canvasId)
    }
  }

  exportPicture(canvasId: string): Promise<string> {
    const element = this.surfaces.get(canvasId)?.element
    if (!element) return Promise.reject(new Error(`no canvas ${canvasId}`))
    return new Promise((resolve, reject) => {
      element.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('the canvas gave no picture'))), 'image/png')
    })
  }

  query(root: Element): ElementQuery {
    return {
      boundingBox(selector, answer) {
        setTimeout(() => {
          const element = root.matches(selector) ? root : root.querySelector(selector)
          answer(element ? boxOf(element) : null)
        }, 0)
      },
    }
  }
}

function boxOf(element: Element): ElementBox {
  const { left, top, right, bottom, width, height } = element.getBoundingClientRect()
  return { left, top, right, bottom, width, height }
}
