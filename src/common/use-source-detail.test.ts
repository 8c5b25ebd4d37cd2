/*
 * Checks how the two requests of a show settle, separately and against a later show, with both
 * fetches, the toast and the page stack mocked. Answers are either ready at once or held back
 * through a hand-released promise, which lets a test choose the order of arrival. State is read
 * from the refs the composable returns, and each test makes its own instance because the show
 * counter and the once-per-visit flag live inside it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ResponseEnvelope } from './request'

/**
 * The mock factories are lifted above ordinary declarations, so the functions they hand out must
 * be created in a hoisted block too.
 */
const { open, msg, cards, driverDetail, visitorDetail } = vi.hoisted(() => ({
  open: vi.fn(),
  msg: vi.fn(),
  cards: vi.fn(),
  driverDetail: vi.fn(),
  visitorDetail: vi.fn(),
}))
vi.mock('@/platform/pagestack', () => ({ pageStack: { open } }))
vi.mock('./util', () => ({ msg }))
vi.mock('./api/bank', () => ({ fetchBankCards: cards }))
vi.mock('./api/sources', () => ({ fetchDriverSourceDetail: driverDetail, fetchVisitorSourceDetail: visitorDetail }))

const { useSourceDetail, VEHICLE_PAGE } = await import('./use-source-detail')
const { SessionAnswer } = await import('./session-codes')

/** An answer the test hands out when it wants. */
function later<T>() {
  // The executor runs synchronously inside the Promise constructor, so give is assigned before it
  // is returned.
  let give!: (value: ResponseEnvelope<T>) => void
  const answer = new Promise<ResponseEnvelope<T>>((resolve) => (give = resolve))
  return { answer, give }
}

const noCards = { code: '0', result: { records: [], total: 0 } }

describe('useSourceDetail', () => {
  beforeEach(() => vi.clearAllMocks())

  it('opens the add-vehicle page once per visit and then shows the message', async () => {
    cards.mockResolvedValue(noCards)
    driverDetail.mockResolvedValue({ code: 12008, message: '请先添加车辆' })
    const detail = useSourceDetail({ asDriver: () => true })
    // Three loads on one instance stand for three shows of one visit: the first opens the page and
    // sets the flag, the other two find it set. The numeric 12008 matches because codes are
    // compared as text.
    for (let show = 0; show < 3; show++) {
      await detail.load('18')
    }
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
    // Not awaited, since load settles only after both requests and the cards are still held back;
    // an await here would hang.
    void detail.load('18').then(() => (ended = true))
    // A zero timeout runs after the queued promise callbacks, so the source has been applied by
    // the next line.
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
    // The rejection skips the cards callback, and allSettled still resolves, so load does not
    // throw.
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
    // The second load has set the newest detail show to 2, so this answer of show 1 returns before
    // it touches the form.
    first.give({ code: '0', result: { cargoName: '旧' } })
    await new Promise((resolve) => setTimeout(resolve, 0))
    await earlier
    expect(detail.formData.value.cargoName).toBe('新')
  })
})
