// The transport contract of a dispatch as a PDF of our own: the drawn form (art/contract) with
// the dispatch's figures written into it.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib'
import type { DispatchRecord } from './seed/dispatches'

const here = path.dirname(fileURLToPath(import.meta.url))
const template = readFileSync(path.join(here, 'assets/contract/contract-template.png'))
const A4 = { width: 595, height: 842 }
// the form's value lines, from its top (art/contract/contract-template.svg)
const FIRST_LINE = 160
const LINE_GAP = 30

// the standard font writes Latin text only; the form itself carries the Chinese
const latin = (value: unknown) => String(value ?? '').replace(/[^\x20-\x7e]/g, '')

export async function contractPdf(dispatch: DispatchRecord): Promise<Uint8Array> {
  const pdf = await PDFDocument.create()
  pdf.setTitle(`Transport contract ${latin(dispatch.contractId)}`)
  pdf.setCreator('freight back-end stand-in')
  const page = pdf.addPage([A4.width, A4.height])
  page.drawImage(await pdf.embedPng(template), { x: 0, y: 0, ...A4 })
  const font = await pdf.embedFont(StandardFonts.Helvetica)
  const values = [
    dispatch.contractId,
    dispatch.dispatchCode,
    dispatch.sourceCode,
    dispatch.shipperPhone,
    dispatch.planWeight,
    dispatch.freightUnitPrice,
    dispatch.freightTotalPrice,
    dispatch.roadLossValue,
    dispatch.createAt,
  ]
  values.forEach((value, at) => {
    page.drawText(latin(value), { x: 196, y: A4.height - FIRST_LINE - at * LINE_GAP, size: 12, font, color: rgb(0.1, 0.1, 0.1) })
  })
  return pdf.save()
}
