// The one notification handler: a notification opened from the tray leads to the messages;
// one that arrives is drawn in the grab overlay and read aloud, unless the voice is off.
import { config } from '@/config'
import type { PushEvent } from '@/platform/push'
import { pageStack } from '@/platform/pagestack'
import { speech, SPEECH_READY } from '@/platform/speech'
import { storage } from '@/platform/storage'
import { readVoiceChecked } from '../settings/voice-setting'
import { grabOverlay } from './grab-overlay'

/** What the push client hands over for each notification. */
export type NotificationEvent = PushEvent

/** how long an announcement stays, in ms */
const ANNOUNCEMENT_MS = 4000

const idOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

async function showGrabOverlay(content: string, sourceId: string): Promise<void> {
  try {
    const openShowModal = await grabOverlay()
    const { overlay, answer } = openShowModal({ title: '', content, delCancel: true, IsclickEvent: true, confirmVal: '抢单' })
    answer.then(({ types }) => {
      if (types === 'confirm' && sourceId) void pageStack.open(`/pages/drivertabbar/sourcegoods/detail?sourceId=${encodeURIComponent(sourceId)}`)
    })
    // this announcement's own overlay, not whichever was shown last
    setTimeout(() => overlay.hide(), ANNOUNCEMENT_MS)
  } catch (error) {
    console.debug('[jpush] overlay failed', error)
  }
}

async function speakAloud(text: string): Promise<void> {
  const engines = await speech.engines()
  console.debug('[speech] engines', engines.map((e) => `${e.label} ${e.packageName}`).join(', '))
  const status = await speech.init(config.appPackageId)
  console.debug('[speech] status', status)
  if (status === SPEECH_READY) speech.speak(text)
}

export function handleNotification(event: NotificationEvent): void {
  if (event.notificationEventType === 'notificationOpened') {
    storage.set('newMsg', true)
    void pageStack.open('/pages/mycommon/message')
    return
  }
  if (!readVoiceChecked()) return
  const content = typeof event.content === 'string' ? event.content : ''
  void showGrabOverlay(content, idOf(event.extras?.sourceId))
  const spoken = content.replace(/\s/g, '')
  if (spoken) speakAloud(spoken).catch((error) => console.debug('[speech] failed', error))
}
