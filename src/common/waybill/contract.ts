// The transport contract's preview: downloaded past the request client with the session
// token, kept among the saved files once per contract, and opened from there.
import { config } from '@/config'
import { documents, DocumentUnreadable } from '@/platform/documents'
import { files } from '@/platform/files'
import { network, type DownloadResult } from '@/platform/network'
import { ui } from '@/platform/ui'
import { contractUrl, type FreightDispatch } from '../api/dispatch'
import { settleEnvelope, type ResponseEnvelope } from '../request'
import { isSessionAnswer } from '../session-codes'
import { storedToken } from '../store'
import { msg } from '../util'

export const SAVE_FAILED_TEXT = '保存失败，请稍后重试！'
export const UNREADABLE_TEXT = '合同文件无法打开，请稍后重试'

type Answer = { kind: 'document' } | { kind: 'envelope'; envelope: ResponseEnvelope } | { kind: 'unreadable' }

/** A 200 answer is a document unless its body is JSON: then it is the back end's envelope. */
async function answerOf({ header, tempFilePath }: DownloadResult): Promise<Answer> {
  const file = await network.readFile(tempFilePath)
  const start = (await file.slice(0, 64).text()).trimStart()
  if (!String(header['content-type'] ?? '').includes('json') && !start.startsWith('{')) return { kind: 'document' }
  try {
    const body: unknown = JSON.parse(await file.text())
    return body && typeof body === 'object' ? { kind: 'envelope', envelope: body as ResponseEnvelope } : { kind: 'unreadable' }
  } catch {
    return { kind: 'unreadable' }
  }
}

async function showEnvelope(envelope: ResponseEnvelope, tokenSent: boolean): Promise<void> {
  try {
    const settled = await settleEnvelope(envelope, tokenSent)
    if (settled.message) msg(String(settled.message))
  } catch (error) {
    // the request client has acted on the session code; anything else is no answer to show
    if (!isSessionAnswer(error)) console.warn('[contract] answer not handled', error)
  }
}

export async function previewContract(contractId: FreightDispatch['contractId']): Promise<void> {
  const url = contractUrl(contractId)
  const token = storedToken()
  let download: DownloadResult
  try {
    download = await network.download({ url, header: { accessToken: token, equipment: 'app' }, timeout: config.requestTimeout })
  } catch {
    console.log(`[contract] download failed ${url}`)
    return
  }
  // the status and the address only: the answer's file or headers stay out of the log
  console.log(`[contract] ${download.statusCode} ${url}`)
  if (download.statusCode !== 200) return
  const answer = await answerOf(download).catch((): Answer => ({ kind: 'unreadable' }))
  if (answer.kind === 'envelope') return showEnvelope(answer.envelope, !!token)
  if (answer.kind === 'unreadable') return msg(UNREADABLE_TEXT)
  const fileName = `contract-${String(contractId ?? '').replace(/[^\w.-]/g, '_')}.pdf`
  let saved: string
  try {
    saved = await files.save(download.tempFilePath, fileName)
  } catch {
    ui.showToast({ title: SAVE_FAILED_TEXT, icon: 'none', duration: 2000 })
    return
  }
  try {
    await documents.openDocument(saved, { showMenu: true, fileName })
    console.log(`[contract] shown ${fileName}`)
  } catch (failure) {
    if (!(failure instanceof DocumentUnreadable)) console.warn('[contract] viewer failed', failure)
    msg(UNREADABLE_TEXT)
  }
}
