/*
 * Checks how setupPlan turns three facts about a machine into one decision, and that INSTALL_HINT
 * stays a usable one-line message. The facts are passed in as booleans, so no case looks for a
 * browser or runs apt-get.
 */
import { describe, expect, it } from 'vitest'
import { INSTALL_HINT, setupPlan } from './test-browser'

describe('setting up the browser tests', () => {
  it.each([
    ['everything there', { chromium: true, cjkFonts: true, canInstall: false }, 'ready'],
    ['no browser, root with apt-get', { chromium: false, cjkFonts: true, canInstall: true }, { install: ['chromium'] }],
    ['nothing, root with apt-get', { chromium: false, cjkFonts: false, canInstall: true }, { install: ['chromium', 'fonts-noto-cjk'] }],
    ['no fonts, root with apt-get', { chromium: true, cjkFonts: false, canInstall: true }, { install: ['fonts-noto-cjk'] }],
    ['no browser, no way to install', { chromium: false, cjkFonts: true, canInstall: false }, { stop: INSTALL_HINT }],
  ])('with %s', (_case, machine, plan) => {
    expect(setupPlan(machine)).toEqual(plan)
  })

  it('goes on with a note when only the fonts are missing and cannot be installed', () => {
    // Chromium alone decides between stopping and going on: without it this machine would get a
    // stop, while missing fonts leave a note.
    expect(setupPlan({ chromium: true, cjkFonts: false, canInstall: false })).toEqual({ note: expect.stringContaining('apt-get install fonts-noto-cjk') })
  })

  it('names the command to run in one line', () => {
    expect(INSTALL_HINT).not.toContain('\n')
    expect(INSTALL_HINT).toContain('apt-get install chromium fonts-noto-cjk')
  })
})
