// npm start: the built client and the local back end, with the object storage on a port of its own.
import path from 'node:path'
import { buildServer } from './app'
import { DEMO_PASSWORD } from './seed/accounts'
import type { ServerMode } from './context'

const mode: ServerMode = process.env.SERVER_MODE === 'test' ? 'test' : 'dev'

const distDir = process.env.CLIENT_DIST ? path.resolve(process.env.CLIENT_DIST) : undefined
const standIn = await buildServer({ mode, distDir })
const { url, storageUrl } = await standIn.listen()
console.log(`Driver client: ${url}/`)
console.log(`Object storage: ${storageUrl}/`)
console.log(`Demo driver: phone 13800000001, password ${DEMO_PASSWORD}`)
if (mode === 'test') console.log('Test mode: control API under /__control')
