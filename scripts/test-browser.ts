// What the browser tests need of the machine: Debian's chromium (CHROMIUM_PATH, else the usual
// names on PATH) and CJK fonts, so that screenshots show Chinese text.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome']

export function commandPath(name: string): string | null {
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || null
  } catch {
    return null
  }
}

export function findChromium(): string | null {
  const given = process.env.CHROMIUM_PATH
  if (given) return existsSync(given) ? given : null
  for (const name of NAMES) {
    const found = commandPath(name)
    if (found) return found
  }
  return null
}

export function hasCjkFonts(): boolean {
  if (!commandPath('fc-list')) return false
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== ''
  } catch {
    return false
  }
}

/** The one line for a machine that cannot install the browser itself. */
export const INSTALL_HINT = 'chromium not found on PATH or CHROMIUM_PATH: run `sudo apt-get install chromium fonts-noto-cjk` (or set CHROMIUM_PATH), then `npm test` again'

export interface Machine {
  chromium: boolean
  cjkFonts: boolean
  /** root with apt-get */
  canInstall: boolean
}

export type SetupPlan = 'ready' | { install: string[] } | { stop: string } | { note: string }

export function setupPlan({ chromium, cjkFonts, canInstall }: Machine): SetupPlan {
  const missing = [...(chromium ? [] : ['chromium']), ...(cjkFonts ? [] : ['fonts-noto-cjk'])]
  if (!missing.length) return 'ready'
  if (canInstall) return { install: missing }
  if (!chromium) return { stop: INSTALL_HINT }
  // the tests pass without them; only what a person sees differs
  return { note: 'fonts-noto-cjk is not installed: screenshots show no Chinese text (`sudo apt-get install fonts-noto-cjk`)' }
}
