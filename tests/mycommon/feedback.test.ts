import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import type { ScriptedAnswer } from '../../server/control'
import { loggedIn, openPhone, pageSelector, type Phone, type TestServer, useStandIn } from '../harness'

const PAGE = pageSelector('pages/mycommon/feedback')
const ADD = '/freight-business/feedback/add'
const DRIVER = '13800000001'

let server: TestServer
let browser: Browser
useStandIn((s, b) => ((server = s), (browser = b)))

async function openFeedback(answers: ScriptedAnswer[] = []): Promise<Phone> {
  await server.reset()
  server.script(answers)
  const device = await openPhone(browser, server, { route: 'pages/mycommon/feedback', storage: loggedIn(server, DRIVER) })
  await device.page.locator(PAGE).waitFor()
  return device
}

const field = (device: Phone) => device.page.locator(PAGE).getByPlaceholder('请输入反馈内容（200字）')
const send = (device: Phone) => device.page.locator(PAGE).getByRole('button', { name: '确定' }).click()
/**
 * Only a visible toast counts, so a hidden one still in the page can't end the wait early.
 */
const toast = (device: Phone, text: string) => device.page.locator('.van-toast', { hasText: text }).filter({ visible: true }).waitFor()

describe('the feedback form', () => {
  it('sends nothing for an empty field', async () => {
    const device = await openFeedback()
    await send(device)
    await toast(device, '请输入反馈内容')
    expect(server.requests({ path: ADD })).toEqual([])
    await device.close()
  })

  it('sends blanks as they are, says 反馈成功 and empties the field', async () => {
    const device = await openFeedback()
    // Three blanks count as content: the text is trimmed neither for the empty check nor for
    // sending.
    await field(device).fill('   ')
    await send(device)
    await toast(device, '反馈成功')
    expect(server.requests({ path: ADD }).map((r) => r.body)).toEqual([{ feedbackInfo: '   ' }])
    expect(await field(device).inputValue()).toBe('')
    await device.close()
  })

  it('takes no 201st character', async () => {
    const device = await openFeedback()
    await field(device).fill('好'.repeat(200))
    // The caret goes to the end and the extra character is typed as a key press, so the limit is
    // met the way a user meets it: 200 held, one more offered, 200 left.
    await field(device).press('End')
    await field(device).pressSequentially('多')
    expect(await field(device).inputValue()).toBe('好'.repeat(200))
    await device.close()
  })

  it('keeps the text after a refusal and sends it again on the next tap', async () => {
    // The one scripted answer serves the first tap. The second gets the server's usual answer,
    // which makes two requests in the log.
    const device = await openFeedback([{ path: ADD, body: { code: '1', message: '反馈过于频繁' } }])
    await field(device).fill('装货地址不好找')
    await send(device)
    await toast(device, '反馈过于频繁')
    expect(await field(device).inputValue()).toBe('装货地址不好找')
    await send(device)
    await toast(device, '反馈成功')
    expect(server.requests({ path: ADD })).toHaveLength(2)
    await device.close()
  })
})
