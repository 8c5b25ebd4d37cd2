// What assistive technology reads: every control of the screen has a name in the browser's
// accessibility tree (read over CDP), the kit's overlay masks aside.
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { type TestServer, useStandIn } from './harness'
import { openScreen, screens } from './screens'

const CONTROL_ROLES = new Set(['button', 'link', 'checkbox', 'radio', 'switch', 'textbox', 'searchbox', 'combobox', 'spinbutton', 'slider', 'tab', 'menuitem', 'menuitemcheckbox', 'menuitemradio', 'option'])

interface AXNode {
  ignored: boolean
  role?: { value: string }
  name?: { value: string; sources?: Array<{ type: string; attribute?: string; value?: { value: string }; superseded?: boolean }> }
  backendDOMNodeId?: number
}

// a placeholder is a hint that goes once the field is typed in, not the field's name
const named = (node: AXNode) =>
  !!node.name?.value.trim() && !(node.name.sources ?? []).some((source) => !source.superseded && source.value?.value && (source.type === 'placeholder' || source.attribute === 'placeholder'))

/** The controls without a name, each as role and markup. */
export async function unnamedControls(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page)
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] }
    const unnamed = nodes.filter((node) => !node.ignored && CONTROL_ROLES.has(node.role?.value ?? '') && !named(node) && node.backendDOMNodeId)
    const found: string[] = []
    for (const node of unnamed) {
      const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId })
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        returnByValue: true,
        functionDeclaration: `function () {
          if (this.closest('.van-overlay')) return ''
          const tag = this.outerHTML.slice(0, this.outerHTML.indexOf('>') + 1)
          return tag.length > 160 ? tag.slice(0, 160) + '…' : tag
        }`,
      })
      if (result.value) found.push(`${node.role!.value}: ${result.value}`)
    }
    return found
  } finally {
    await cdp.detach()
  }
}

/** The cases of share `part` (from 1) of `parts`. */
export function accessibleNameTable(part: number, parts: number): void {
  let server: TestServer
  let browser: Browser
  useStandIn((s, b) => ((server = s), (browser = b)))
  const mine = screens.filter((_screen, index) => index % parts === part - 1)
  describe('accessible names', () => {
    it.each(mine.map((screen) => [screen.name, screen] as const))('every control of %s has a name', async (_name, screen) => {
      const phone = await openScreen(browser, server, screen)
      try {
        expect(await unnamedControls(phone.page)).toEqual([])
      } finally {
        await phone.close()
      }
    })
  })
}
