// The driver's list of published freight sources, open to visitors too.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { ok, page } from '../envelope'
import type { PlaceSplit, SourceRecord } from '../seed/sources'
import { fieldsOf, queryShape } from '../shapes'

export interface SourcePageQuery {
  pageNum?: string
  pageSize?: string
  sourceStatus?: string
  sourceCode?: string
  loadPlace?: string
  targetPlace?: string
  createTime?: string
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/** "2026-12-5" and "2026-12-05" name the same day; any other text matches as a prefix. */
function dayOf(value: string): string {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value)
  return match ? `${match[1]}-${match[2].padStart(2, '0')}-${match[3].padStart(2, '0')}` : value
}

/** The picker names a county; the place text may name it too. */
function atPlace(county: string, split: PlaceSplit | undefined, place: unknown): boolean {
  return split?.county === county || (typeof place === 'string' && place.includes(county))
}

export function filterSources(rows: SourceRecord[], query: SourcePageQuery): SourceRecord[] {
  const status = text(query.sourceStatus)
  const code = text(query.sourceCode).toUpperCase()
  const load = text(query.loadPlace)
  const target = text(query.targetPlace)
  const day = dayOf(text(query.createTime))
  return rows.filter(
    (row) =>
      (!status || String(row.sourceStatus) === status) &&
      (!code || row.sourceCode.toUpperCase().includes(code)) &&
      (!load || atPlace(load, row.loadPlaceSplit, row.loadPlace)) &&
      (!target || atPlace(target, row.targetPlaceSplit, row.targetPlace)) &&
      (!day || row.createTime.startsWith(day)),
  )
}

/** The rows of a list request, newest first; the sort is stable, so a page always holds the same rows. */
export function listSources(rows: SourceRecord[], query: SourcePageQuery): SourceRecord[] {
  return filterSources(rows, query).sort((a, b) => b.createTime.localeCompare(a.createTime))
}

export function sourceRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/freight-business/freightSource/driver/app/sourcePage', queryShape(fieldsOf(['pageNum', 'pageSize', 'sourceStatus', 'sourceCode', 'loadPlace', 'targetPlace', 'createTime'])), async (request) => {
    const query = request.query as SourcePageQuery
    return ok(page(listSources(ctx.db.sources, query), query.pageNum, query.pageSize))
  })
}
