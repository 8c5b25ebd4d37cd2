// What the back end answers besides its routes: unknown routes, wrong methods, bodies it cannot
// read, bodies too large and its own faults all come back as the envelope. Also the body
// limits and the log lines, which never carry a query (the auth routes take secrets there).
import type { FastifyError, FastifyInstance, FastifyRequest, FastifyServerOptions } from 'fastify'
import { fail } from './envelope'
import { StorageFullError } from './storage'

/** JSON and form bodies; uploads are limited by UPLOAD_LIMITS instead */
export const JSON_BODY_LIMIT = 64 * 1024
/** one picture, on every upload route */
export const UPLOAD_FILE_LIMIT = 10 * 1024 * 1024
export const UPLOAD_TOO_LARGE = '图片大小不能超过10MB'
/** multipart uploads: one picture and a few short fields */
export const UPLOAD_LIMITS = { fileSize: UPLOAD_FILE_LIMIT, files: 1, fields: 20, fieldSize: 64 * 1024, parts: 24 }

const answers = {
  notFound: fail('接口不存在', '404'),
  badBody: fail('请求格式错误', '400'),
  badField: fail('请求参数类型错误', '400'),
  tooLarge: fail('请求内容过大', '413'),
  badType: fail('不支持的请求格式', '415'),
  refused: fail('请求无法处理', '400'),
  internal: fail('系统繁忙，请稍后再试', '500'),
}

const LIMIT_CODES = new Set(['FST_REQ_FILE_TOO_LARGE', 'FST_FILES_LIMIT', 'FST_PARTS_LIMIT', 'FST_FIELDS_LIMIT'])

function answerFor(error: FastifyError): { status: number; body: ReturnType<typeof fail> } {
  const status = error.statusCode ?? 500
  // a picture too large gets the message every upload route gives
  if (error.code === 'FST_REQ_FILE_TOO_LARGE') return { status: 200, body: fail(UPLOAD_TOO_LARGE) }
  if (error instanceof StorageFullError) return { status: 200, body: fail(error.message) }
  if (status === 413 || LIMIT_CODES.has(error.code)) return { status: 413, body: answers.tooLarge }
  // a readable request whose fields are not of the shapes the route declares
  if (error.validation) return { status: 400, body: answers.badField }
  // bodies that are no JSON, empty JSON and bad lengths
  if (status === 400) return { status: 400, body: answers.badBody }
  if (status === 415) return { status, body: answers.badType }
  if (status >= 400 && status < 500) return { status, body: answers.refused }
  return { status: 500, body: answers.internal }
}

/** Registers the envelope answers on the API's scope. */
export function envelopeAnswers(api: FastifyInstance): void {
  api.setNotFoundHandler((_request, reply) => reply.code(404).send(answers.notFound))
  api.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, body } = answerFor(error)
    if (status >= 500) request.log.error({ err: error }, 'request failed')
    return reply.code(status).send(body)
  })
}

const pathOf = (url: string) => url.split('?')[0]

/** Logger options whose request lines hold the path alone. */
export function loggerOptions(logger: boolean | { level?: string; stream?: { write(line: string): void } }): FastifyServerOptions['logger'] {
  if (!logger) return false
  const options = logger === true ? {} : logger
  return {
    level: options.level ?? 'info',
    ...(options.stream ? { stream: options.stream } : {}),
    serializers: {
      req: (request: FastifyRequest) => ({ method: request.method, url: pathOf(request.url), remoteAddress: request.ip }),
    },
  }
}
