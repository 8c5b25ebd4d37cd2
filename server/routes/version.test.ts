/*
 * Sends injected requests to three servers and checks the version record and the installation
 * packages it points to. The servers differ in mode and offered version, are built once before the
 * tests and are closed together after them. Downloaded bytes go straight into the client's own
 * verifier, so the server's signing and the client's checking are tested against each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { config } from '@/config'
import { verifyPackage, verifyFailure } from '@/platform/installer/verify'
import { buildServer, type StandIn } from '../app'

let standIn: StandIn
let demo: StandIn
let asked: StandIn

beforeAll(async () => {
  // Test mode overrides the offered version, so this server still answers 1.0.3 although 1.0.4 is
  // set.
  standIn = await buildServer({ mode: 'test', distDir: '/nonexistent', offerVersion: '1.0.4' })
  demo = await buildServer({ mode: 'dev', distDir: '/nonexistent', offerVersion: '' })
  asked = await buildServer({ mode: 'dev', distDir: '/nonexistent', offerVersion: '1.0.4' })
})
afterAll(async () => {
  await Promise.all([standIn, demo, asked].map((server) => server.app.close()))
})

const trust = { publicKey: config.packagePublicKey, appId: config.appPackageId }

async function download(url: string) {
  const response = await standIn.app.inject({ method: 'GET', url })
  // Raw bytes, not decoded text: the signature covers every byte before it, and decoding could
  // alter them.
  return { status: response.statusCode, bytes: new Uint8Array(response.rawPayload) }
}

describe('the version record', () => {
  const query = (server: StandIn) =>
    server.app.inject({ method: 'GET', url: '/freight-prod/api/freight-auth/version/queryVersion?packageType=2', headers: { host: '127.0.0.1:8080' } })

  it('offers no other version in test mode unless a test scripts one, nor in development unless the setting asks', async () => {
    expect((await query(standIn)).json().result.versionNo).toBe('1.0.3')
    expect((await query(demo)).json().result.versionNo).toBe('1.0.3')
  })

  it('offers the Android package of the version the setting asks for in development', async () => {
    const { code, result } = (await query(asked)).json()
    expect(code).toBe('0')
    expect(result).toMatchObject({ versionNo: '1.0.4', installationPackageUrl: 'http://127.0.0.1:8080/freight-prod/api/packages/driver-1.0.4.pkg' })
    expect(result.versionDetails).toBeTruthy()
  })
})

describe('the packages', () => {
  it('serves a package that the client verifies with its default key and application id', async () => {
    const { status, bytes } = await download('/freight-prod/api/packages/driver-1.0.4.pkg')
    expect(status).toBe(200)
    await expect(verifyPackage(bytes, trust)).resolves.toEqual({ appId: config.appPackageId, versionNo: '1.0.4' })
  })

  it('serves a badly signed package that the client refuses', async () => {
    const { status, bytes } = await download('/freight-prod/api/packages/driver-1.0.4-bad-signature.pkg')
    // The download itself succeeds: manifest and payload match the good package, and only the
    // signing key differs.
    expect(status).toBe(200)
    await expect(verifyPackage(bytes, trust)).rejects.toMatchObject({ errMsg: verifyFailure.badSignature })
  })

  it('answers 404 for a package it does not have', async () => {
    // The name fails the route's pattern; driver-1.0.5.pkg, by contrast, would be built on
    // request.
    expect((await download('/freight-prod/api/packages/other.apk')).status).toBe(404)
  })
})
