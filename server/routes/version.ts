// The version record of the Android package and the installation packages it points to.
// Package layout: "FPKG", manifest length (uint32 BE), manifest JSON { appId, versionNo }, payload,
// then a 64-byte P-256 signature (SHA-256, r‖s) over every byte before it.
import { createPrivateKey, generateKeyPairSync, sign, type KeyObject } from 'node:crypto'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { ok } from '../envelope'
import { field, queryShape } from '../shapes'

/** the client's default `VITE_APP_PACKAGE_ID` */
export const APP_PACKAGE_ID = process.env.VITE_APP_PACKAGE_ID || 'com.example.freightdriver'
const CURRENT_VERSION = '1.0.3'
const ANDROID_PACKAGE = 2

// the stand-in's demo key; the client trusts its public half by default
const keyFile = path.join(path.dirname(fileURLToPath(import.meta.url)), '../fixtures/demo-package-signing-key.pem')
const signingKey = createPrivateKey(readFileSync(keyFile))
// a key the client does not trust, for the badly signed package
const strangerKey = generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey

export interface PackageManifest {
  appId: string
  versionNo: string
}

export function buildPackage(manifest: PackageManifest, payload: Buffer, key: KeyObject = signingKey): Buffer {
  const json = Buffer.from(JSON.stringify(manifest), 'utf8')
  const header = Buffer.alloc(8)
  header.write('FPKG', 0, 'ascii')
  header.writeUInt32BE(json.length, 4)
  const signed = Buffer.concat([header, json, payload])
  return Buffer.concat([signed, sign('sha256', signed, { key, dsaEncoding: 'ieee-p1363' })])
}

const packageName = /^driver-(\d+(?:\.\d+)*)(-bad-signature)?\.pkg$/

export function versionRoutes(api: FastifyInstance, ctx: ServerContext): void {
  // tests see no offer unless they script one; development offers one only when asked to
  const asked = ctx.mode !== 'test' && /^\d+(?:\.\d+)*$/.test(ctx.offerVersion)
  const offered = asked ? ctx.offerVersion : CURRENT_VERSION
  api.get('/freight-auth/version/queryVersion', queryShape({ packageType: field.value }), async (request) => {
    const { packageType } = request.query as { packageType?: string }
    if (Number(packageType) !== ANDROID_PACKAGE) return ok(null)
    return ok({
      versionNo: offered,
      versionDetails: '1. 货源列表加载更快\n2. 修复已知问题',
      // from the setting, never from the request's Host header
      installationPackageUrl: `${ctx.publicOrigin}${api.prefix}/packages/driver-${offered}.pkg`,
      isMust: false,
    })
  })

  // driver-<version>.pkg is signed with the demo key, driver-<version>-bad-signature.pkg is not
  api.get('/packages/:name', queryShape(), async (request, reply) => {
    const match = packageName.exec((request.params as { name: string }).name)
    if (!match) return reply.code(404).send({ code: '404', message: '安装包不存在' })
    const [, versionNo, badSignature] = match
    const body = buildPackage({ appId: APP_PACKAGE_ID, versionNo }, Buffer.from(`freight driver client ${versionNo}\n`), badSignature ? strangerKey : signingKey)
    return reply.type('application/octet-stream').send(body)
  })
}
