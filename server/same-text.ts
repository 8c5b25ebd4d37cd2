// Secrets and signatures are compared in constant time, so that timing tells nothing of them.
import { timingSafeEqual } from 'node:crypto'

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}
