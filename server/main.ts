// npm start: the built client and the local back end on one address.
import path from 'node:path'
import { buildServer } from './app'
import { DEMO_PASSWORD } from './seed/accounts'
import type { ServerMode } from './context'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const mode: ServerMode = process.env.SERVER_MODE === 'test' ? 'test' : 'dev'

const distDir = process.env.CLIENT_DIST ? path.resolve(process.env.CLIENT_DIST) : undefined
const { app } = await buildServer({ mode, distDir })
await app.listen({ port, host })
console.log(`Driver client: http://${host}:${port}/`)
console.log(`Demo driver: phone 13800000001, password ${DEMO_PASSWORD}`)
if (mode === 'test') console.log('Test mode: control API under /__control')
