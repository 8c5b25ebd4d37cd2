// A page's stylesheet that failed to come is not fetched again by the build's loader, which
// counts it as there once asked for: the stack fetches it again itself before the page's code
// is tried again, so that the page does not open unstyled.
const failed = new Set<HTMLLinkElement>()

/** Notes every stylesheet that fails to load from now on. */
export function watchStylesheets(): void {
  document.addEventListener(
    'error',
    (event) => {
      const link = event.target
      if (link instanceof HTMLLinkElement && link.rel === 'stylesheet') failed.add(link)
    },
    true,
  )
}

/** Fetches every stylesheet that failed again; rejects when one fails anew. */
export async function refetchStylesheets(): Promise<void> {
  const sheets = [...failed].map(
    (link) =>
      new Promise<void>((resolve, reject) => {
        const fresh = link.cloneNode() as HTMLLinkElement
        fresh.addEventListener('load', () => resolve())
        fresh.addEventListener('error', () => reject(new Error(`stylesheet not loaded: ${fresh.href}`)))
        failed.delete(link)
        link.replaceWith(fresh)
      }),
  )
  await Promise.all(sheets)
}
