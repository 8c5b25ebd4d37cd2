import { config } from '@/config'
import type { ObjectKey } from '../api/upload'

/** A stored picture's address: picture base + bucket + key, each part of the key encoded. */
export function pictureUrl(bucket: string, key: ObjectKey | null | undefined): string {
  if (!key) return ''
  return `${config.baseImgUrl}/${bucket}/${String(key).split('/').map(encodeURIComponent).join('/')}`
}
