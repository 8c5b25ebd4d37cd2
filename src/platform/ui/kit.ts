// Vant's toast and dialog with their styles: a chunk of its own, off the first page's path.
import { closeToast, showDialog, showLoadingToast, showToast, type DialogOptions } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { DialogTurn } from './dialog-turns'

export { closeToast, showLoadingToast, showToast }

/** The system dialog: true when confirmed; `left` settles once it has faded out. */
export function openDialog(options: DialogOptions): DialogTurn<boolean> {
  let left!: () => void
  const gone = new Promise<void>((resolve) => (left = resolve))
  const answer = new Promise<boolean>((resolve) => {
    // closed without a button (the back key) counts as cancelled
    const onClosed = () => {
      resolve(false)
      left()
    }
    // the popup under the dialog reports its end of leaving
    showDialog({ ...options, onClosed } as DialogOptions).then(() => resolve(true), () => resolve(false))
  })
  return { answer, left: gone }
}
