// jsdom's own Blob reads no text: the answers are Node's
import { Blob } from 'node:buffer'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'

/**
 * The mock factories below are hoisted above the imports, so the objects they hand out must be
 * created earlier still; an ordinary constant could be uninitialised when a factory runs.
 */
const { network, files, documents, ui, pageStack, msg } = vi.hoisted(() => ({
  network: { download: vi.fn(), readFile: vi.fn() },
  files: { save: vi.fn(), read: vi.fn() },
  documents: { openDocument: vi.fn() },
  ui: { showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() },
  pageStack: { relaunch: vi.fn() },
  msg: vi.fn(),
}))
vi.mock('@/platform/network', () => ({ network }))
vi.mock('@/platform/files', () => ({ files }))
vi.mock('@/platform/ui', () => ({ ui }))
vi.mock('@/platform/pagestack', () => ({ pageStack }))
vi.mock('@/common/util', () => ({ msg }))
// The real DocumentUnreadable goes into the mocked module because previewContract tests the
// viewer's rejection with instanceof; under another class the same message would appear, but with
// an extra console warning.
vi.mock('@/platform/documents', async () => ({ documents, DocumentUnreadable: (await import('@/platform/documents/types')).DocumentUnreadable }))
const { DocumentUnreadable } = await import('@/platform/documents/types')
const { previewContract, SAVE_FAILED_TEXT, UNREADABLE_TEXT } = await import('./contract')

const PDF = new Blob(['%PDF-1.7\n...'], { type: 'application/pdf' })
const json = (body: unknown) => new Blob([JSON.stringify(body)], { type: 'application/json' })

/**
 * The header's type can differ from the body's, which lets a test serve JSON under a header that
 * does not say so. The download and the later read of the temporary file are set together.
 */
function answer(statusCode: number, file: Blob = PDF, type = file.type) {
  network.download.mockResolvedValue({ statusCode, header: { 'content-type': type }, tempFilePath: 'blob:temporary' })
  network.readFile.mockResolvedValue(file)
}

// Clearing forgets the recorded calls but keeps the implementations, so the defaults are set again
// here; otherwise the rejected save of one test would carry over into the next.
beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  storage.set('userAccount', 'token-1')
  files.save.mockResolvedValue('saved-file://contract-7700001.pdf')
  documents.openDocument.mockResolvedValue(undefined)
  ui.showModal.mockResolvedValue({ confirm: false, cancel: true })
})

describe('the contract preview', () => {
  // The id is escaped twice in different ways: `77/00 01` becomes `77%2F00%2001` in the address,
  // while in the file name the slash and the space each turn into an underscore, giving
  // `contract-77_00_01.pdf`.
  it('downloads with exactly the token and the equipment, saves the document once per contract and opens the saved file', async () => {
    answer(200)
    await previewContract('77/00 01')
    expect(network.download).toHaveBeenCalledExactlyOnceWith({
      url: expect.stringMatching(/\/freight-business\/freightSsqInfo\/contract\/download\?contractId=77%2F00%2001$/),
      header: { accessToken: 'token-1', equipment: 'app' },
      timeout: 60000,
    })
    expect(files.save).toHaveBeenCalledExactlyOnceWith('blob:temporary', 'contract-77_00_01.pdf')
    // What save returned is opened, not the temporary path; the two mocked values differ, so a
    // mix-up would fail here.
    expect(documents.openDocument).toHaveBeenCalledExactlyOnceWith('saved-file://contract-7700001.pdf', { showMenu: true, fileName: 'contract-77_00_01.pdf' })
  })

  it('logs the status and the address only', async () => {
    answer(200)
    await previewContract('7700001')
    // Joining all lines puts the closing `shown` line under the token check too, not just the
    // status line.
    const lines = vi.mocked(console.log).mock.calls.map((call) => call.join(' '))
    expect(lines[0]).toMatch(/^\[contract\] 200 http.*contractId=7700001$/)
    expect(lines.join('\n')).not.toContain('token-1')
  })

  // The body is a good PDF, so the status alone stops the run, before the temporary file is read.
  it.each([[404], [500]])('does nothing more on status %i', async (status) => {
    answer(status)
    await previewContract('7700001')
    expect([files.save, documents.openDocument, msg, ui.showToast].map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 0])
  })

  it('ends silently when the download fails', async () => {
    network.download.mockRejectedValue({ errMsg: 'downloadFile:fail' })
    await previewContract('7700001')
    expect([files.save, msg].map((f) => f.mock.calls.length)).toEqual([0, 0])
  })

  it("shows a JSON refusal's message and keeps it out of the saved files", async () => {
    answer(200, json({ code: '1', message: '无权查看该合同' }))
    await previewContract('7700001')
    expect(msg).toHaveBeenCalledExactlyOnceWith('无权查看该合同')
    expect(files.save).not.toHaveBeenCalled()
  })

  it('puts a JSON 20001 through the session codes: the login question, nothing saved', async () => {
    // The header says plain text, so the opening brace of the body is what marks this answer as an
    // envelope.
    answer(200, json({ code: '20001', message: '登录已过期，请重新登录' }), 'text/plain')
    await previewContract('7700001')
    expect(ui.showModal).toHaveBeenCalledExactlyOnceWith({ title: '提示', content: '登录已过期，请重新登录' })
    expect([files.save, msg].map((f) => f.mock.calls.length)).toEqual([0, 0])
  })

  it('says the save failed, without an icon, and opens nothing', async () => {
    answer(200)
    // The failure comes before the viewer step, and returning there is what keeps a file that was
    // never saved from being opened.
    files.save.mockRejectedValue(new DOMException('full', 'QuotaExceededError'))
    await previewContract('7700001')
    expect(ui.showToast).toHaveBeenCalledExactlyOnceWith({ title: SAVE_FAILED_TEXT, icon: 'none', duration: 2000 })
    expect(documents.openDocument).not.toHaveBeenCalled()
  })

  it('says so when the viewer cannot read the file', async () => {
    answer(200)
    documents.openDocument.mockRejectedValue(new DocumentUnreadable(new Error('Invalid PDF structure')))
    await previewContract('7700001')
    expect(msg).toHaveBeenCalledExactlyOnceWith(UNREADABLE_TEXT)
  })
})
