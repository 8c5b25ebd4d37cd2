// The voice announcement of pushed sources, kept under `voiceChecked` by the settings and read
// by the notification handler; a key never written means on.
import { storage } from '@/platform/storage'

/** On when the stored value is 1 by value (true counts) or was never written. */
function voiceOn(value: unknown): boolean {
  return value === '' || value === true || ((typeof value === 'number' || typeof value === 'string') && Number(value) === 1)
}

export const readVoiceChecked = (): boolean => voiceOn(storage.get('voiceChecked'))

export function storeVoiceChecked(on: boolean): void {
  storage.set('voiceChecked', on)
}
