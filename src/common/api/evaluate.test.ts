import { beforeEach, describe, expect, it, vi } from 'vitest'
import { confirmEvaluate, fetchEvaluatePage, parsePlaceSplit } from './evaluate'

const { get, post } = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }))
vi.mock('../request', async (importOriginal) => ({ ...(await importOriginal<typeof import('../request')>()), http: { get, post } }))

describe('parsePlaceSplit', () => {
  it.each([
    ['an object text', '{"city":"A","county":"B"}', { city: 'A', county: 'B' }],
    ['"null"', 'null', {}],
    ['a missing place', undefined, {}],
    ['null', null, {}],
    ['text that is no JSON', '青岛市黄岛区', {}],
    ['a JSON array', '["A","B"]', {}],
    ['a JSON number', '42', {}],
    ['an object already parsed', { city: 'A', county: 'B' }, { city: 'A', county: 'B' }],
  ])('reads %s', (_case, text, place) => {
    expect(parsePlaceSplit(text)).toEqual(place)
  })
})

describe('fetchEvaluatePage', () => {
  beforeEach(() => get.mockReset())

  it('parses the places of every record on its own and keeps the others whole', async () => {
    get.mockResolvedValue({
      code: '0',
      result: {
        total: 3,
        records: [
          { evaluateId: 'e1', loadPlaceSplit: '{"city":"A","county":"B"}', targetPlaceSplit: 'not json' },
          { evaluateId: 'e2', loadPlaceSplit: 'null' },
          { evaluateId: 'e3', loadPlaceSplit: '{"city":"C","county":"D"}', targetPlaceSplit: '{"city":"E","county":"F"}' },
        ],
      },
    })
    const answer = await fetchEvaluatePage({ pageNum: 2, pageSize: 10, isEvaluate: 0 })
    expect(get).toHaveBeenCalledWith('/freight-business/evaluate/driver/app/evaluatePage', { pageNum: 2, pageSize: 10, isEvaluate: 0 })
    expect(answer.result!.records).toEqual([
      { evaluateId: 'e1', loadPlaceSplit: { city: 'A', county: 'B' }, targetPlaceSplit: {} },
      { evaluateId: 'e2', loadPlaceSplit: {}, targetPlaceSplit: {} },
      { evaluateId: 'e3', loadPlaceSplit: { city: 'C', county: 'D' }, targetPlaceSplit: { city: 'E', county: 'F' } },
    ])
    expect(answer.result!.total).toBe(3)
  })

  it('hands a refusal over as it comes', async () => {
    get.mockResolvedValue({ code: '1', message: '评价状态不正确' })
    expect(await fetchEvaluatePage({ pageNum: 1, pageSize: 10, isEvaluate: 1 })).toEqual({ code: '1', message: '评价状态不正确' })
  })
})

describe('confirmEvaluate', () => {
  it('sends the scores flat beside the record and the evaluation type 1', () => {
    void confirmEvaluate('e1', { efficiency: 5, safety: 4, quality: 3, satisfy: 2, total: 1 })
    expect(post).toHaveBeenCalledWith('/freight-business/evaluate/driver/evaluateConfirm', {
      evaluateId: 'e1', evaluateType: 1, efficiency: 5, safety: 4, quality: 3, satisfy: 2, total: 1,
    })
  })
})
