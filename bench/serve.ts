// Serving for the benchmark: compressed, as a real host serves the client, and the bare page.
import { createGzip, gzipSync } from 'node:zlib'
import type { Readable } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'

export async function serveCompressed(app: FastifyInstance, bareDir: string): Promise<void> {
  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '')
    // A reply that already has an encoding passes through, as a second gzip would garble it.
    if (!/text|javascript|json|css|svg/.test(type) || reply.getHeader('content-encoding')) return payload
    if (!String(request.headers['accept-encoding'] ?? '').includes('gzip')) return payload
    // The length set earlier counts the uncompressed bytes and would no longer match the body.
    reply.removeHeader('content-length')
    reply.header('content-encoding', 'gzip')
    // Strings and buffers are compressed whole; anything else is taken to be a stream and
    // compressed as it flows.
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) return gzipSync(payload)
    return (payload as Readable).pipe(createGzip())
  })
  await app.register(fastifyStatic, { root: bareDir, prefix: '/bench/bare/', decorateReply: false })
}
