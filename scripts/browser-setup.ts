// Run by `npm test` before the tests: installs what the browser tests lack on a machine that can
// (root with apt-get), in one line of its own; elsewhere a missing browser stops the run at once.
import { execFileSync } from 'node:child_process'
import { commandPath, findChromium, hasCjkFonts, INSTALL_HINT, setupPlan } from './test-browser'

function aptGet(args: string[]): void {
  execFileSync('apt-get', args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
}

function setUp(): number {
  const plan = setupPlan({ chromium: !!findChromium(), cjkFonts: hasCjkFonts(), canInstall: process.getuid?.() === 0 && !!commandPath('apt-get') })
  if (plan === 'ready') return 0
  if ('stop' in plan) return (console.error(plan.stop), 1)
  if ('note' in plan) return (console.log(plan.note), 0)
  const packages = plan.install.join(' ')
  console.log(`Installing what the browser tests need: apt-get install ${packages}`)
  try {
    aptGet(['update', '-qq'])
    aptGet(['install', '-y', '-qq', ...plan.install])
  } catch (error) {
    const said = String((error as { stderr?: Buffer }).stderr ?? error).trim().split('\n').at(-1)
    console.error(`apt-get install ${packages} failed: ${said}`)
    return 1
  }
  if (findChromium()) return 0
  console.error(INSTALL_HINT)
  return 1
}

process.exitCode = setUp()
