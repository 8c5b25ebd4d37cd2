import { config } from '@/config'
import type { ObjectKey } from '../api/upload'

/** A stored picture's address: picture base + bucket + key, each part of the key encoded. Another
 * storage (the operator's) may be given as the base. */
export function pictureUrl(bucket: string, key: ObjectKey | null | undefined, base: string = config.baseImgUrl): string {
  if (!key) return ''
  return `${base}/${bucket}/${String(key).split('/').map(encodeURIComponent).join('/')}`
}
