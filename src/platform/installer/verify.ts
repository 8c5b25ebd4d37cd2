// Checks a package's signature and manifest before anything of it is trusted.
import { InstallFailure, type PackageManifest } from './types'

export interface PackageTrust {
  /** the application's own public key, SPKI in Base64 */
  publicKey: string
  /** the application's package identifier */
  appId: string
}

export const verifyFailure = {
  malformed: '安装包格式错误',
  noKey: '安装包无法校验',
  badSignature: '安装包签名校验失败',
  otherApp: '安装包不属于本应用',
} as const

const MAGIC = 'FPKG'
const HEADER_BYTES = 8
const SIGNATURE_BYTES = 64

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text)
  return Uint8Array.from(raw, (c) => c.charCodeAt(0))
}

async function importKey(spki: string): Promise<CryptoKey> {
  try {
    return await crypto.subtle.importKey('spki', fromBase64(spki), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
  } catch {
    throw new InstallFailure(verifyFailure.noKey)
  }
}

function readManifest(signed: Uint8Array<ArrayBuffer>): PackageManifest {
  const length = new DataView(signed.buffer, signed.byteOffset, signed.byteLength).getUint32(4)
  if (HEADER_BYTES + length > signed.length) throw new InstallFailure(verifyFailure.malformed)
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(signed.subarray(HEADER_BYTES, HEADER_BYTES + length))
    const { appId, versionNo } = JSON.parse(text) as Partial<Record<keyof PackageManifest, unknown>>
    if (typeof appId === 'string' && typeof versionNo === 'string') return { appId, versionNo }
  } catch {
    // falls through to the format failure
  }
  throw new InstallFailure(verifyFailure.malformed)
}

/** The manifest of a package signed with the trusted key for this application; rejects otherwise. */
export async function verifyPackage(bytes: Uint8Array<ArrayBuffer>, trust: PackageTrust): Promise<PackageManifest> {
  const magic = String.fromCharCode(...bytes.subarray(0, MAGIC.length))
  if (bytes.length < HEADER_BYTES + SIGNATURE_BYTES || magic !== MAGIC) throw new InstallFailure(verifyFailure.malformed)
  const signed = bytes.subarray(0, bytes.length - SIGNATURE_BYTES)
  const signature = bytes.subarray(bytes.length - SIGNATURE_BYTES)
  const key = await importKey(trust.publicKey)
  const valid = await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, signature, signed)
  if (!valid) throw new InstallFailure(verifyFailure.badSignature)
  // only a signed manifest is read at all
  const manifest = readManifest(signed)
  if (manifest.appId !== trust.appId) throw new InstallFailure(verifyFailure.otherApp)
  return manifest
}
