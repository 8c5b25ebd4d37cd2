import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { RawResponse, RequestOptions } from '@/platform/network'

const sent: RequestOptions[] = []
vi.mock('@/platform/network', async (original) => ({
  ...(await original<typeof import('@/platform/network')>()),
  network: { request: async (o: RequestOptions): Promise<RawResponse> => (sent.push(o), { statusCode: 200, header: {}, data: { code: '0', result: { records: [], total: 0 } } }) },
}))
vi.mock('@/platform/ui', () => ({ ui: { showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn(), showModal: vi.fn() } }))
vi.mock('@/platform/pagestack', () => ({ pageStack: { stopPullDownRefresh: vi.fn(), relaunch: vi.fn() } }))

const { config } = await import('@/config')
const { withQuery } = await import('@/platform/network')
const { http, httpClientConfig } = await import('../request')
const { usePagedList } = await import('../use-paged-list')
const { fetchSourcePage } = await import('./sources')
const { firstSourcePageRequest } = await import('./source-page')

describe('the request that the build sends with the HTML', () => {
  it("is exactly the entry page's first load without a session", async () => {
    http.setConfig(httpClientConfig)
    const list = effectScope().run(() => usePagedList(fetchSourcePage, { filter: () => ({}) }))!
    await list.reload()
    const [first] = sent
    expect({ url: withQuery(first.url, first.data), header: first.header }).toEqual(firstSourcePageRequest(config))
  })
})
