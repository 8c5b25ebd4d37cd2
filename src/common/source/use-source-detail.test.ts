/*
 * Drives the composable with answers whose arrival the tests control. Each load sends a card
 * request and a source request, and both are mocked, as are the page stack and the toast; the row
 * filling runs for real. The cases pin down that the two answers are applied independently, that a
 * late answer of an earlier show is dropped, and that a shown source survives a later failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ResponseEnvelope } from '../request'

/**
 * Vitest moves vi.mock calls to the top of the file, so the functions their factories hand out are
 * created in vi.hoisted, which runs early too.
 */
const { open, msg, cards, driverDetail, visitorDetail } = vi.hoisted(() => ({
  open: vi.fn(),
  msg: vi.fn(),
  cards: vi.fn(),
  driverDetail: vi.fn(),
  visitorDetail: vi.fn(),
}))
vi.mock('@/platform/pagestack', () => ({ pageStack: { open } }))
vi.mock('../util', () => ({ msg }))
vi.mock('../api/bank', () => ({ fetchBankCards: cards }))
vi.mock('../api/sources', () => ({ fetchDriverSourceDetail: driverDetail, fetchVisitorSourceDetail: visitorDetail }))

const { useSourceDetail, VEHICLE_PAGE, DETAIL_FAILED_TEXT } = await import('./use-source-detail')
const { SessionAnswer } = await import('../session-codes')

/** An answer the test hands out when it wants. */
function later<T>() {
  let give!: (value: ResponseEnvelope<T>) => void
  let fail!: (failure: unknown) => void
  // The executor runs synchronously, so give and fail are set before later returns; the "!" on
  // their declarations only tells the compiler so.
  const answer = new Promise<ResponseEnvelope<T>>((resolve, reject) => ((give = resolve), (fail = reject)))
  return { answer, give, fail }
}
type Later = ReturnType<typeof later<unknown>>

/**
 * A successful empty card list raises no toast, so any msg call in these cases comes from the
 * source side.
 */
const noCards = { code: '0', result: { records: [], total: 0 } }

describe('useSourceDetail', () => {
  // Only recorded calls are cleared; an answer set with mockResolvedValue outlives its case, so
  // each case sets its own.
  beforeEach(() => vi.clearAllMocks())

  it('opens the add-vehicle page once per visit and then shows the message', async () => {
    cards.mockResolvedValue(noCards)
    driverDetail.mockResolvedValue({ code: 12008, message: '请先添加车辆' })
    const detail = useSourceDetail({ asDriver: () => true })
    for (let show = 0; show < 3; show++) {
      await detail.load('18')
    }
    // The flag lives in the composable instance, so three loads on one instance open the page
    // once. The refusal's text goes to failedText, which is why msg stays unused.
    expect(open.mock.calls).toEqual([[VEHICLE_PAGE]])
    expect(msg).not.toHaveBeenCalled()
    expect(detail.formData.value).toEqual({})
  })

  it('applies each answer as it arrives, the source before cards that are still on their way', async () => {
    const cardAnswer = later<unknown>()
    cards.mockReturnValue(cardAnswer.answer)
    visitorDetail.mockResolvedValue({ code: '0', result: { sourceId: '18', cargoName: '大豆' } })
    const detail = useSourceDetail({ asDriver: () => false })
    let ended = false
    // Not awaited, because load settles only after the cards have answered, and they are still
    // held back here.
    void detail.load('18').then(() => (ended = true))
    // Promise callbacks run before the next timer, so the source's answer has been applied once
    // this resolves.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(detail.formData.value.cargoName).toBe('大豆')
    expect(detail.formCardData.value).toEqual([])
    expect(ended).toBe(false)
    cardAnswer.give({ code: '0', result: { records: [{ bankId: '9001' }], total: 1 } })
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(detail.formCardData.value).toEqual([{ bankId: '9001' }])
    expect(ended).toBe(true)
    expect(visitorDetail).toHaveBeenCalledWith({ sourceId: '18' })
  })

  it('ends silently when one request meets a session answer, keeping what the other brought', async () => {
    // The card chain has no rejection handler of its own; Promise.allSettled absorbs the failure,
    // so load still resolves.
    cards.mockRejectedValue(new SessionAnswer('20001'))
    driverDetail.mockResolvedValue({ code: '0', result: { sourceId: '18', cargoName: '大豆' } })
    const detail = useSourceDetail({ asDriver: () => true })
    await detail.load('18')
    expect(detail.formData.value.cargoName).toBe('大豆')
    expect(detail.formCardData.value).toEqual([])
    expect(msg).not.toHaveBeenCalled()
  })

  it('keeps the newer show when an earlier answer comes late', async () => {
    const first = later<unknown>()
    cards.mockResolvedValue(noCards)
    driverDetail.mockReturnValueOnce(first.answer).mockResolvedValueOnce({ code: '0', result: { cargoName: '新' } })
    const detail = useSourceDetail({ asDriver: () => true })
    const earlier = detail.load('18')
    await detail.load('18')
    // This answer belongs to show 1, while newest.detail is already 2, so 1 < 2 and it is dropped.
    first.give({ code: '0', result: { cargoName: '旧' } })
    await new Promise((resolve) => setTimeout(resolve, 0))
    await earlier
    expect(detail.formData.value.cargoName).toBe('新')
  })

  // Both rejections end in fail(''), which falls back to DETAIL_FAILED_TEXT, as does a refusal
  // without a message. The no-vehicle code is a text here and a number in the first case; it is
  // compared by String, so both match.
  it.each([
    ['an answer of "0"', 'shown', '', (s: Later) => s.give({ code: '0', result: { cargoName: '大豆' } })],
    ['a refusal', 'failed', '货源已下架', (s: Later) => s.give({ code: '1', message: '货源已下架' })],
    ['a refusal without a message', 'failed', DETAIL_FAILED_TEXT, (s: Later) => s.give({ code: '1' })],
    ['a transport failure', 'failed', DETAIL_FAILED_TEXT, (s: Later) => s.fail({ statusCode: 500 })],
    ['a session answer', 'failed', DETAIL_FAILED_TEXT, (s: Later) => s.fail(new SessionAnswer('20001'))],
    ['no vehicle', 'failed', '请先添加车辆', (s: Later) => s.give({ code: '12008', message: '请先添加车辆' })],
  ])('is loading until the source answers, then after %s it is %s', async (_case, state, text, settle) => {
    const cardAnswer = later<unknown>()
    cards.mockReturnValue(cardAnswer.answer)
    const source = later<unknown>()
    driverDetail.mockReturnValueOnce(source.answer)
    const detail = useSourceDetail({ asDriver: () => true })
    const loaded = detail.load('18')
    // The cards answer first, which shows that the state depends on the source alone.
    cardAnswer.give(noCards)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(detail.state.value).toBe('loading')
    settle(source)
    await loaded
    expect([detail.state.value, detail.failedText.value]).toEqual([state, text])
  })

  it('loads again after a failure, and keeps a shown source when a later show fails', async () => {
    cards.mockResolvedValue(noCards)
    driverDetail.mockRejectedValueOnce({ statusCode: 500 })
    const detail = useSourceDetail({ asDriver: () => true })
    await detail.load('18')
    expect(detail.state.value).toBe('failed')
    const again = later<unknown>()
    driverDetail.mockReturnValueOnce(again.answer)
    const reloaded = detail.load('18')
    // Checked without waiting: load moves "failed" back to "loading" synchronously, before any
    // answer can arrive.
    expect(detail.state.value).toBe('loading')
    again.give({ code: '0', result: { cargoName: '大豆' } })
    await reloaded
    expect(detail.state.value).toBe('shown')
    driverDetail.mockResolvedValueOnce({ code: '1', message: '货源已下架' })
    await detail.load('18')
    // fail returns early once the state is "shown", so state and data stay; msg is called before
    // it, so the refusal is still announced.
    expect([detail.state.value, detail.formData.value.cargoName]).toEqual(['shown', '大豆'])
    expect(msg).toHaveBeenLastCalledWith('货源已下架')
  })
})
