// System dialogs share one place on screen: each waits until the one before it was answered
// and has left, so no answer is lost to a dialog drawn over another.

/** How long a dialog may take to leave after its answer before the next one shows anyway. */
const LEAVE_AT_MOST = 600

export interface DialogTurn<T> {
  /** the driver's answer */
  answer: Promise<T>
  /** settles once the dialog has left the screen */
  left: Promise<void>
}

export function dialogTurns() {
  let previous: Promise<unknown> = Promise.resolve()
  return function take<T>(show: () => DialogTurn<T> | Promise<DialogTurn<T>>): Promise<T> {
    const turn = previous.then(show)
    const answer = turn.then((t) => t.answer)
    previous = turn
      .then(async (t) => {
        await t.answer
        await Promise.race([t.left, new Promise((resolve) => setTimeout(resolve, LEAVE_AT_MOST))])
      })
      .catch(() => {})
    return answer
  }
}
