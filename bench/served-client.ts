// A fresh build of the client served by the stand-in, with a driver's session to open it with:
// what the page benchmarks start from.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { build } from 'vite'
import { buildServer } from '../server/app'

export async function servedClient(name: string, phone: string) {
  const distDir = mkdtempSync(path.join(tmpdir(), `${name}-bench-`))
  await build({ logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } })
  const { app, ctx, listen } = await buildServer({ mode: 'dev', distDir })
  const { url: origin } = await listen({ host: '127.0.0.1', port: 0, storagePort: 0 })
  const account = ctx.db.accountByPhone(phone)!
  const stored = { userAccount: ctx.db.issueToken(account), userInfo: account.userInfo }
  async function close(): Promise<void> {
    await app.close()
    rmSync(distDir, { recursive: true, force: true })
  }
  return { ctx, origin, stored, close }
}
