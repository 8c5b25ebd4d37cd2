// A build for a back end of its own must trust its own package key: the demo key in the
// client's defaults is for the local stand-in alone.
import { loadEnv, type Plugin } from 'vite'

const blank = (value: string | undefined) => !value || !value.trim()

/** Why these build settings cannot make a release, or null when they can. */
export function releaseSettingsProblem(env: Record<string, string | undefined>): string | null {
  if (blank(env.VITE_API_ORIGIN) || !blank(env.VITE_PACKAGE_PUBLIC_KEY)) return null
  return (
    `VITE_API_ORIGIN is set (${env.VITE_API_ORIGIN!.trim()}) but VITE_PACKAGE_PUBLIC_KEY is not: a build for another back end ` +
    'must name the public key that signs its installation packages; the demo key trusts the local stand-in only.'
  )
}

export function releaseSettings(): Plugin {
  return {
    name: 'release-settings',
    apply: 'build',
    config(_config, { mode }) {
      const problem = releaseSettingsProblem(loadEnv(mode, process.cwd(), 'VITE_'))
      if (problem) throw new Error(problem)
    },
  }
}
