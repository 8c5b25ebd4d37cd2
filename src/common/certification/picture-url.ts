import { config } from '@/config'
import type { ObjectKey } from '../api/upload'

// a key from a record could climb out of its bucket or end the address early
const UNSAFE_KEY = /\.\.|\\|\0/

/** Whether an address may be built from the key: none holding "..", "\" or a NUL. */
export const isSafeKey = (key: string): boolean => !UNSAFE_KEY.test(key)

/** A stored picture's address: picture base + bucket + key, each part of the key encoded. Another
 * storage (the operator's) may be given as the base. No key, or an unsafe one, gives no address. */
export function pictureUrl(bucket: string, key: ObjectKey | null | undefined, base: string = config.baseImgUrl): string {
  if (!key || !isSafeKey(String(key))) return ''
  return `${base}/${bucket}/${String(key).split('/').map(encodeURIComponent).join('/')}`
}
