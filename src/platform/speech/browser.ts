// Speech in the browser through the Web Speech API; a browser without voices stays silent.
import type { Speech, SpeechEngine } from './types'

export const SPEECH_READY = 0
export const SPEECH_UNAVAILABLE = -1
/** voices may arrive a little after the page starts */
const VOICE_WAIT_MS = 1000

export class BrowserSpeech implements Speech {
  /**
   * Set by init alone; until init has found a voice, speak returns without a sound.
   */
  private voice?: SpeechSynthesisVoice

  constructor(
    private readonly synth: SpeechSynthesis | undefined = globalThis.speechSynthesis,
    private readonly utter: (text: string) => SpeechSynthesisUtterance = (text) => new SpeechSynthesisUtterance(text),
  ) {}

  async engines(): Promise<SpeechEngine[]> {
    return (await this.voices()).map((voice) => ({ label: voice.name, packageName: voice.voiceURI }))
  }

  async init(_packageId: string): Promise<number> {
    const voices = await this.voices()
    // Prefers a Chinese voice, then the browser's default, then the first one. With en-US and
    // zh-CN listed the second is taken; an empty list leaves this undefined and init returns -1.
    this.voice = voices.find((v) => v.lang.replace('_', '-').startsWith('zh')) ?? voices.find((v) => v.default) ?? voices[0]
    return this.voice ? SPEECH_READY : SPEECH_UNAVAILABLE
  }

  speak(text: string): void {
    if (!this.synth || !this.voice || !text) return
    try {
      const utterance = this.utter(text)
      utterance.voice = this.voice
      utterance.lang = this.voice.lang
      this.synth.speak(utterance)
    } catch (error) {
      console.debug('[speech] failed', error)
    }
  }

  private async voices(): Promise<SpeechSynthesisVoice[]> {
    const synth = this.synth
    if (!synth) return []
    const now = synth.getVoices()
    // A filled list is returned at once, since voiceschanged may not fire again and the wait would
    // then last the full second.
    if (now.length) return now
    return new Promise((resolve) => {
      // Runs for the event or the timer, whichever comes first, and undoes the other, so no
      // listener stays behind. It reads timer only when called, after the const below is set.
      const done = () => {
        clearTimeout(timer)
        synth.removeEventListener('voiceschanged', done)
        resolve(synth.getVoices())
      }
      const timer = setTimeout(done, VOICE_WAIT_MS)
      synth.addEventListener('voiceschanged', done)
    })
  }
}
