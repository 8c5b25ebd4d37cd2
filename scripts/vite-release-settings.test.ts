/*
 * Checks that a build for another back end is refused unless it names its own package key. The
 * table calls the check directly with made-up settings; the last test runs a real Vite build,
 * which shows that the refusal also stops that.
 */
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { build } from 'vite'
import { releaseSettingsProblem } from './vite-release-settings'

/**
 * The check asks only whether a key is blank, so this text is not parsed.
 */
const KEY = 'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAE'

describe('the release settings of a build', () => {
  it.each([
    ['the local back end', {}, false],
    ['the local back end with a blank origin', { VITE_API_ORIGIN: '  ' }, false],
    ['another back end with its own key', { VITE_API_ORIGIN: 'https://api.example.com', VITE_PACKAGE_PUBLIC_KEY: KEY }, false],
    ['another back end without a key', { VITE_API_ORIGIN: 'https://api.example.com' }, true],
    ['another back end with a blank key', { VITE_API_ORIGIN: 'https://api.example.com', VITE_PACKAGE_PUBLIC_KEY: ' ' }, true],
  ])('for %s are refused: %s', (_case, env, refused) => {
    expect(releaseSettingsProblem(env) !== null).toBe(refused)
  })

  describe('vite build', () => {
    // A copy, because the test edits process.env in place and later tests must not inherit that.
    const before = { ...process.env }
    afterEach(() => {
      process.env = { ...before }
    })

    it('stops with the reason when another back end brings no package key', async () => {
      process.env.VITE_API_ORIGIN = 'https://api.example.com'
      // Deleted, not set to undefined, which Node would store as the text 'undefined', a key that
      // is not blank.
      delete process.env.VITE_PACKAGE_PUBLIC_KEY
      const root = fileURLToPath(new URL('..', import.meta.url))
      await expect(build({ root, configFile: `${root}/vite.config.ts`, logLevel: 'silent', build: { write: false } })).rejects.toThrow(/VITE_PACKAGE_PUBLIC_KEY/)
    })
  })
})
