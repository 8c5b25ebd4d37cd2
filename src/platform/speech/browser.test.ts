/*
 * Runs the browser speech against a fake synthesis built on EventTarget, with plain objects for
 * voices and utterances, so no real speech interface is needed. The voice list starts empty and
 * fills on load, which drives the waiting path of engines and init. What speak did is then judged
 * by the calls the fake recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserSpeech, SPEECH_READY } from './browser'

const voice = (name: string, lang: string) => ({ name, lang, voiceURI: `voice.${name}`, default: false, localService: true }) as SpeechSynthesisVoice

/** A speech synthesis whose voices arrive when `load` is called, as some browsers do. */
function fakeSynth(voices: SpeechSynthesisVoice[] = []) {
  let loaded: SpeechSynthesisVoice[] = []
  const synth = Object.assign(new EventTarget(), {
    getVoices: () => loaded,
    speak: vi.fn((_utterance: SpeechSynthesisUtterance) => {}),
    load() {
      // The list is swapped before the event goes out, because the listener reads getVoices again
      // as soon as it fires.
      loaded = voices
      synth.dispatchEvent(new Event('voiceschanged'))
    },
  })
  return synth
}

const utter = (text: string) => ({ text }) as SpeechSynthesisUtterance

afterEach(() => vi.useRealTimers())

describe('browser speech', () => {
  it('lists the voices that load late and speaks with a Chinese one', async () => {
    const synth = fakeSynth([voice('English', 'en-US'), voice('中文', 'zh-CN')])
    const speech = new BrowserSpeech(synth as unknown as SpeechSynthesis, utter)
    // Not awaited yet: the call runs synchronously as far as adding its listener, so the load
    // below reaches it.
    const engines = speech.engines()
    synth.load()
    expect(await engines).toEqual([
      { label: 'English', packageName: 'voice.English' },
      { label: '中文', packageName: 'voice.中文' },
    ])
    expect(await speech.init('com.example.app')).toBe(SPEECH_READY)
    speech.speak('新货源')
    expect(synth.speak.mock.calls.map(([u]) => [u.text, u.voice?.name])).toEqual([['新货源', '中文']])
  })

  it('reports not ready and says nothing when no voice ever loads', async () => {
    vi.useFakeTimers()
    const synth = fakeSynth()
    const speech = new BrowserSpeech(synth as unknown as SpeechSynthesis, utter)
    const status = speech.init('com.example.app')
    // Covers the full wait for voices, after which the timer resolves with the still empty list.
    await vi.advanceTimersByTimeAsync(1000)
    expect(await status).not.toBe(SPEECH_READY)
    speech.speak('新货源')
    expect(synth.speak).not.toHaveBeenCalled()
  })

  it('reports not ready and says nothing without the speech interface', async () => {
    // Undefined selects the constructor's default, globalThis.speechSynthesis, so this case relies
    // on the test environment having none.
    const speech = new BrowserSpeech(undefined)
    expect(await speech.engines()).toEqual([])
    expect(await speech.init('com.example.app')).not.toBe(SPEECH_READY)
    expect(() => speech.speak('新货源')).not.toThrow()
  })
})
