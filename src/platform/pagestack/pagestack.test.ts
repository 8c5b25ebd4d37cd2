/*
 * Runs a real BrowserPageStack inside a mounted PageStackView and checks the order of page hooks,
 * the stack depth and the address. The test screens write each hook call into one shared log,
 * which setup empties before building a fresh stack. Tests then act on the stack, call settle
 * where rendering has to catch up, and compare the log. The title bar is mounted alone, without a
 * stack.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'

// Leaving the application becomes a recorded call here, so the back-key test can count it without
// a quit layer being added to the page.
vi.mock('../runtime', () => ({ runtime: { quit: vi.fn(), hasQuit: () => false } }))

const { BrowserPageStack } = await import('./browser')
const { onPageLoad, onPageShow, onPageHide, onPageUnload, onPageReady, onPullDownRefresh } = await import('./hooks')
const { runtime } = await import('../runtime')
const PageStackView = (await import('./PageStackView.vue')).default

const events: string[] = []

/**
 * Builds a new component per call; its hooks log lines such as "b show", so the name tells which
 * page an event came from.
 */
function screen(name: string) {
  return defineComponent({
    setup() {
      onPageLoad((q) => events.push(`${name} load ${JSON.stringify(q)}`))
      onPageShow(() => events.push(`${name} show`))
      onPageReady(() => events.push(`${name} ready`))
      onPageHide(() => events.push(`${name} hide`))
      onPageUnload(() => events.push(`${name} unload`))
      onPullDownRefresh(() => events.push(`${name} pull`))
      return () => h('p', name)
    },
  })
}

/**
 * The differences matter to the tests: only the first entry is a tab page with pull-down, and the
 * last has no load function, so it cannot open.
 */
const entries = [
  { path: 'pages/tab/a', title: 'A', tab: true, pullDown: true, load: async () => ({ default: screen('a') }) },
  { path: 'pages/b', title: 'B', load: async () => ({ default: screen('b') }) },
  { path: 'pages/c', title: 'C', load: async () => ({ default: screen('c') }) },
  { path: 'pages/unbuilt', title: 'U' },
]

/**
 * Empties the log in place, because the screens' hooks push into this same array. The trailing
 * settle means callers start with the entry page's three events already logged.
 */
async function setup() {
  events.length = 0
  const stack = new BrowserPageStack()
  stack.install(entries, 'pages/tab/a')
  const wrapper = mount(PageStackView, { props: { stack }, attachTo: document.body })
  await settle()
  return { stack, wrapper }
}

/**
 * Opening a page chains promises with renders, and one may start the other. Each round drains
 * pending promises and then waits for Vue's update; four rounds cover the chains used here.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

// Clears the hash a previous test left behind, since a new stack would open that page instead of
// the entry page. The quit mock is shared as well, so its call count starts again from zero.
beforeEach(() => {
  history.replaceState(null, '', '/')
  vi.mocked(runtime.quit).mockClear()
})

describe('page stack', () => {
  it('opens the entry page with load, show and ready in order', async () => {
    await setup()
    expect(events).toEqual(['a load {}', 'a show', 'a ready'])
  })

  it('keeps covered pages alive and shows them again on back', async () => {
    const { stack, wrapper } = await setup()
    // The query is percent-encoded here: load receives it decoded, with %20 as a space, while the
    // hash keeps the encoded form.
    await stack.open('/pages/b?sourceId=a%20b&x=%E4%B8%AD')
    await settle()
    // The first three entries are the load, show and ready of page a from setup, so the slice
    // starts at what opening b caused.
    expect(events.slice(3)).toEqual(['a hide', 'b load {"sourceId":"a b","x":"中"}', 'b show', 'b ready'])
    expect(location.hash).toBe('#/pages/b?sourceId=a%20b&x=%E4%B8%AD')
    expect(wrapper.findAll('section.page')).toHaveLength(2)
    stack.back()
    await settle()
    expect(events.slice(-2)).toEqual(['b unload', 'a show'])
    expect(stack.currentPath()).toBe('pages/tab/a')
  })

  it('hides and shows only the top page as the application leaves and returns to the foreground', async () => {
    const { stack } = await setup()
    await stack.open('/pages/b')
    await settle()
    // From here on only b may log anything; an "a hide" or "a show" would mean a covered page was
    // reached.
    events.length = 0
    stack.background()
    stack.foreground()
    expect(events).toEqual(['b hide', 'b show'])
  })

  it('hides the top page under a full-screen layer and shows it once when the layer closes', async () => {
    const { stack } = await setup()
    await stack.open('/pages/b')
    await settle()
    events.length = 0
    const uncover = stack.cover()
    expect(events).toEqual(['b hide'])
    uncover()
    // The second call must add nothing, so code that closes a layer may call it more than once.
    uncover()
    expect(events).toEqual(['b hide', 'b show'])
  })

  it('shows no page when the covered one has gone by the time the layer closes', async () => {
    const { stack } = await setup()
    await stack.open('/pages/b')
    await settle()
    const uncover = stack.cover()
    // Page b was the one hidden by the layer and is closed before the layer is. Uncovering must
    // then not show page a in its place.
    stack.back()
    await settle()
    events.length = 0
    uncover()
    expect(events).toEqual([])
  })

  it('does nothing for an address that is not a page that can open', async () => {
    const { stack } = await setup()
    expect(await stack.open('/pages/unbuilt')).toBe(false)
    expect(await stack.open('/pages/nowhere')).toBe(false)
    expect(stack.depth()).toBe(1)
    expect(events).toEqual(['a load {}', 'a show', 'a ready'])
  })

  it('replaces the whole stack on relaunch and the top page on redirect', async () => {
    const { stack } = await setup()
    await stack.open('/pages/b')
    await settle()
    await stack.redirect('/pages/c')
    await settle()
    expect(stack.depth()).toBe(2)
    await stack.relaunch('/pages/b')
    await settle()
    expect(stack.depth()).toBe(1)
    // Redirect turns a, b into a, c and unloads b. Relaunch then unloads from the top down: c
    // first, a last.
    expect(events.filter((e) => e.endsWith('unload'))).toEqual(['b unload', 'c unload', 'a unload'])
  })

  it('closes every page but the tab page on switchTab', async () => {
    const { stack } = await setup()
    await stack.open('/pages/b')
    await stack.open('/pages/c')
    await stack.switchTab('/pages/tab/a')
    await settle()
    expect(stack.depth()).toBe(1)
    expect(stack.currentPath()).toBe('pages/tab/a')
  })

  it('leaves the application on a tab page and goes back elsewhere', async () => {
    const { stack } = await setup()
    await stack.open('/pages/b')
    // The first press closes b and leaves the tab page; the second finds the tab page on top and
    // quits.
    stack.pressBack()
    expect(stack.depth()).toBe(1)
    expect(runtime.quit).not.toHaveBeenCalled()
    stack.pressBack()
    expect(runtime.quit).toHaveBeenCalledTimes(1)
  })

  it('lets the newest back-key listener take the key until it is removed', async () => {
    const { stack } = await setup()
    await stack.open('/pages/b')
    // Returning true claims the key, so the depth stays 2 until the listener is removed.
    const remove = stack.addBackKeyListener(() => true)
    stack.pressBack()
    expect(stack.depth()).toBe(2)
    remove()
    stack.pressBack()
    expect(stack.depth()).toBe(1)
  })

  it('runs the pull-down only on pages whose entry has it', async () => {
    const { stack } = await setup()
    // Page a has pull-down and logs once. The same call with b on top logs nothing, which leaves
    // exactly one entry.
    stack.startPullDownRefresh()
    await stack.open('/pages/b')
    await settle()
    stack.startPullDownRefresh()
    expect(events.filter((e) => e.endsWith('pull'))).toEqual(['a pull'])
  })

  it('reopens the page in the address bar after a reload', async () => {
    // The hash is set before install, and it wins over the entry path passed there.
    history.replaceState(null, '', '/#/pages/c?k=v')
    events.length = 0
    const stack = new BrowserPageStack()
    stack.install(entries, 'pages/tab/a')
    mount(PageStackView, { props: { stack } })
    await settle()
    expect(stack.currentPath()).toBe('pages/c')
    expect(events[0]).toBe('c load {"k":"v"}')
  })
})

describe('title bar', () => {
  it('draws the title button at its weight in units of the phone frame, and reports a tap', async () => {
    const TitleBar = (await import('./TitleBar.vue')).default
    const wrapper = mount(TitleBar, { props: { title: '订单列表', button: { text: '筛选', fontSize: 32, fontWeight: 500 } } })
    const button = wrapper.get('.title-bar__button')
    const style = (button.element as HTMLElement).style
    // The size travels as a bare number in a custom property, leaving the calculation to the
    // stylesheet.
    expect(style.getPropertyValue('--title-button-units')).toBe('32')
    expect(style.fontWeight).toBe('500')
    // a size in vw alone would follow the window, which is wider than the phone frame
    expect(style.fontSize).toBe('')
    await button.trigger('click')
    expect(wrapper.emitted('button')).toHaveLength(1)
  })
})
