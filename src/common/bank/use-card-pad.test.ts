/*
 * Drives the password pad through its prompts with the two API modules and the message helper
 * mocked, so no request is sent. A test opens the pad by adding or deleting, passes a password to
 * the check, then reads the prompt, the modal and the callback spies. The mocks are shared by the
 * tests, so they are cleared and given a success answer before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserInfo } from '../store'
import { cardItems } from './card-list'

vi.mock('../api/bank', () => ({ deleteCard: vi.fn() }))
vi.mock('../api/operate-password', () => ({ checkOperatePassword: vi.fn() }))
vi.mock('../util', () => ({ msg: vi.fn() }))
/**
 * The pad and this test import the same mocked modules, so an answer set on `check` or `remove` is
 * the one the pad receives.
 */
const { useCardPad } = await import('./use-card-pad')
const { deleteCard } = await import('../api/bank')
const { checkOperatePassword } = await import('../api/operate-password')
const { msg } = await import('../util')
const check = vi.mocked(checkOperatePassword)
const remove = vi.mocked(deleteCard)

const WITH_PASSWORD: UserInfo = { accountId: '1001', operatePwdFlag: '1' }
const [first, second] = cardItems([
  { bankId: '9001', bankCardNo: '6216610100001234' },
  { bankId: '9002', bankCardNo: '6228480010005678' },
])

/**
 * Merges the pad with its callback spies so a test acts and asserts on one object. The default
 * applies to undefined alone; an explicit null stays null and stands for no record.
 */
function pad(record: UserInfo | null = WITH_PASSWORD) {
  const hooks = { onAddPassed: vi.fn(), onSetPassword: vi.fn(), onDeleted: vi.fn(), onRefused: vi.fn() }
  return { ...useCardPad({ currentRecord: async () => record, ...hooks }), ...hooks }
}

beforeEach(() => {
  vi.clearAllMocks()
  check.mockResolvedValue({ code: '0' })
  remove.mockResolvedValue({ code: '0' })
})

describe('useCardPad', () => {
  // The flag is compared as text, so 0 and '0' both lead to setting a password, while an absent
  // flag asks for the password just as '1' does.
  it.each([
    ['0', 'setPassword'],
    [0, 'setPassword'],
    ['1', 'password'],
    [undefined, 'password'],
  ])('opens on a flag of %o the %s prompt', async (operatePwdFlag, prompt) => {
    const card = pad({ accountId: '1', operatePwdFlag })
    await card.handleAddBank()
    expect(card.prompt.value).toBe(prompt)
  })

  it('opens nothing without a record', async () => {
    const card = pad(null)
    await card.handleDeleteCard(first)
    expect(card.prompt.value).toBe('closed')
  })

  it('empties the cells on a wrong password and stays open, then asks about the tapped card', async () => {
    check.mockResolvedValueOnce({ code: '1', message: '账户密码错误，还可输入4次' })
    const card = pad()
    await card.handleDeleteCard(second)
    await card.modalCheckPwd('000000')
    expect(card.onRefused).toHaveBeenCalledOnce()
    expect(msg).toHaveBeenCalledWith('账户密码错误，还可输入4次')
    expect(card.prompt.value).toBe('password')
    await card.modalCheckPwd('135790')
    expect(check).toHaveBeenLastCalledWith({ operatePassword: '135790', accountId: '1001' })
    expect(card.modal.value).toMatchObject({ desc: '您要对尾号5678的银行卡进行删除吗？', confirmText: '删除', mode: '2', showFooter: true })
    await card.handleModalConfirm()
    expect(remove).toHaveBeenCalledWith('9002')
    expect(card.onDeleted).toHaveBeenCalledOnce()
    expect(card.prompt.value).toBe('closed')
    // the mode stays for the prompts that follow
    await card.handleAddBank()
    expect(card.modal.value.mode).toBe('2')
  })

  it('follows a passed check for adding with the add page, and nothing when the pad was closed meanwhile', async () => {
    const card = pad()
    await card.handleAddBank()
    await card.modalCheckPwd('135790')
    expect(card.onAddPassed).toHaveBeenCalledOnce()

    let answer!: (value: { code: string }) => void
    // The resolver is kept outside so the check stays pending while the pad is hidden. When the
    // success arrives the prompt is already closed, so the count stays at the one call from the
    // first pass.
    check.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    await card.handleAddBank()
    const checking = card.modalCheckPwd('135790')
    card.handleHide()
    answer({ code: '0' })
    await checking
    expect(card.onAddPassed).toHaveBeenCalledOnce()
  })

  it('closes the deletion prompt after a refused deletion', async () => {
    // A refusal by code does not throw: the message is shown, the deleted callback is skipped, and
    // the pad's `finally` still closes the prompt.
    remove.mockResolvedValueOnce({ code: '1', message: '银行卡不存在' })
    const card = pad()
    await card.handleDeleteCard(first)
    await card.modalCheckPwd('135790')
    await card.handleModalConfirm()
    expect(msg).toHaveBeenCalledWith('银行卡不存在')
    expect(card.onDeleted).not.toHaveBeenCalled()
    expect(card.prompt.value).toBe('closed')
  })
})
