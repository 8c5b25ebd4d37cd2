/*
 * Runs `BrowserInstaller` against packages made by the server's own `buildPackage`, signed with
 * P-256 keys generated on the spot, so the builder and the verifier are held to one format. The
 * bytes come from an injected reader, so nothing is downloaded. Outcomes are read in up to three
 * places: the promise, the stored record and `runtime.version`, which follows that record. Cases
 * that expect an empty record or the built version hold only when no installed package is left
 * over from an earlier case.
 */
import { generateKeyPairSync, type KeyObject } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { buildPackage } from '../../../server/routes/version'
import { runtime } from '../runtime'
import { storage } from '../storage'
import { BrowserInstaller, INSTALLED_PACKAGE_KEY } from './browser'
import { verifyFailure } from './verify'

const APP_ID = 'com.example.freightdriver'
const LOCAL = 'http://127.0.0.1:8080'

function keyPair(): { privateKey: KeyObject; publicKey: string } {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' })
  // SPKI in DER, then Base64, is the form `verifyPackage` imports; another export format would end
  // every case in `noKey`.
  return { privateKey, publicKey: publicKey.export({ type: 'spki', format: 'der' }).toString('base64') }
}

const own = keyPair()
const stranger = keyPair()
const payload = Buffer.from('client bundle 1.0.4')

function installerFor(bytes: Buffer, publicKey = own.publicKey) {
  // The copy matters: a Node Buffer can be a view into a larger shared pool, and its own `.buffer`
  // would then carry foreign bytes around the package.
  return new BrowserInstaller({ publicKey, appId: APP_ID, localOrigin: LOCAL }, async () => new Uint8Array(bytes).buffer)
}

function tampered(bytes: Buffer): Buffer {
  const copy = Buffer.from(bytes)
  // The signature fills the last 64 bytes, so 70 from the end is 6 bytes before it, inside the
  // 19-byte payload. Header, manifest and signature stay intact, and only the signature check can
  // refuse the package.
  copy[copy.length - 70] ^= 0x01
  return copy
}

const good = buildPackage({ appId: APP_ID, versionNo: '1.0.4' }, payload, own.privateKey)

describe('package verification', () => {
  it('installs a package of this application signed with its own key, and the runtime reports its version from then on', async () => {
    expect(runtime.version).toBe('1.0.3')
    await expect(installerFor(good).install('blob:pkg', { force: true })).resolves.toEqual({ appId: APP_ID, versionNo: '1.0.4' })
    // Matched loosely because the record also holds `installedAt`, which changes with each run.
    expect(storage.get<{ versionNo: string }>(INSTALLED_PACKAGE_KEY)).toMatchObject({ appId: APP_ID, versionNo: '1.0.4', over: '1.0.3' })
    expect(runtime.version).toBe('1.0.4')
  })

  // A record counts only when its `over` equals the built version: here 1.0.1 is not 1.0.3, so
  // 1.0.2 is ignored.
  it.each([
    ['a package installed over an earlier build', { versionNo: '1.0.2', over: '1.0.1' }],
    ['a record without a version', { over: '1.0.3' }],
    ['a record that is no object', 'garbled'],
  ])('leaves the runtime at its built version after %s', (_case, record) => {
    storage.set(INSTALLED_PACKAGE_KEY, record)
    expect(runtime.version).toBe('1.0.3')
  })

  // The rows stop at different checks. The HTML text is shorter than the 72 bytes of header and
  // signature, so it fails before a key is imported; the other application's package passes the
  // signature and fails on `appId` alone.
  it.each([
    ['a tampered payload', tampered(good), own.publicKey, verifyFailure.badSignature],
    ['a package signed with another key', buildPackage({ appId: APP_ID, versionNo: '1.0.4' }, payload, stranger.privateKey), own.publicKey, verifyFailure.badSignature],
    ['another application signed with our key', buildPackage({ appId: 'com.example.other', versionNo: '1.0.4' }, payload, own.privateKey), own.publicKey, verifyFailure.otherApp],
    ['bytes that are no package', Buffer.from('<html>not found</html>'), own.publicKey, verifyFailure.malformed],
    ['a package checked without a usable key', good, '', verifyFailure.noKey],
  ])('refuses %s and installs nothing', async (_case, bytes, publicKey, text) => {
    await expect(installerFor(bytes, publicKey).install('blob:pkg', { force: true })).rejects.toMatchObject({ errMsg: text })
    // Storage answers an empty string for a key that holds nothing.
    expect(storage.get(INSTALLED_PACKAGE_KEY)).toBe('')
  })

  it('accepts the local back end\'s demo package with the default settings', async () => {
    // No key is passed, so the builder signs with its default, which has to pair with
    // `config.packagePublicKey`.
    const demo = buildPackage({ appId: config.appPackageId, versionNo: '1.0.4' }, payload)
    const installer = new BrowserInstaller({ publicKey: config.packagePublicKey, appId: config.appPackageId, localOrigin: LOCAL }, async () => new Uint8Array(demo).buffer)
    await expect(installer.install('blob:pkg', { force: true })).resolves.toMatchObject({ versionNo: '1.0.4' })
  })
})

describe('package addresses', () => {
  // Without `localOnly`, https passes for any host, while http passes only for the exact local
  // origin: port 9999 differs from 8080. A bare file name does not parse as an address and is
  // refused.
  it.each([
    ['https://cdn.example.com/driver-1.0.4.pkg', true],
    [`${LOCAL}/freight-prod/api/packages/driver-1.0.4.pkg`, true],
    ['http://cdn.example.com/driver-1.0.4.pkg', false],
    ['http://127.0.0.1:9999/driver-1.0.4.pkg', false],
    ['ftp://cdn.example.com/driver-1.0.4.pkg', false],
    ['driver-1.0.4.pkg', false],
  ])('treats %s as trusted: %s', (url, trusted) => {
    expect(installerFor(good).isTrustedAddress(url)).toBe(trusted)
  })

  it.each([
    ['https://cdn.example.com/driver-1.0.4.pkg', false],
    [`${LOCAL}/freight-prod/api/packages/driver-1.0.4.pkg`, true],
  ])('with the demo key of the default settings, treats %s as trusted: %s', (url, trusted) => {
    // Guards the rows above: were the flag false, `localOnly` would be off and the https address
    // would count as trusted.
    expect(config.packageKeyIsDemo).toBe(true)
    const installer = new BrowserInstaller({ publicKey: config.packagePublicKey, appId: config.appPackageId, localOrigin: LOCAL, localOnly: config.packageKeyIsDemo })
    expect(installer.isTrustedAddress(url)).toBe(trusted)
  })
})
