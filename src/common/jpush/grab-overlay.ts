// The grab overlay as the notification handler reaches it: the app hands over its overlay
// component at start, so that the handler imports nothing above its own level.

export interface GrabOverlayOptions {
  title: string
  content: string
  delCancel: boolean
  IsclickEvent: boolean
  confirmVal: string
}

/** Draws the overlay; its answer says whether the button ("confirm") or the rest was tapped. */
export type OpenGrabOverlay = (options: GrabOverlayOptions) => { overlay: { hide(): void }; answer: Promise<{ types: 'confirm' | 'cover' }> }

let load: () => Promise<OpenGrabOverlay> = () => Promise.reject(new Error('no grab overlay was provided'))

/** Called once at start with the loader of the overlay component. */
export function provideGrabOverlay(loader: () => Promise<OpenGrabOverlay>): void {
  load = loader
}

export const grabOverlay = (): Promise<OpenGrabOverlay> => load()
