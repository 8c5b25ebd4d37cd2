// jsdom lacks a few browser parts the platform reaches for
import { beforeEach } from 'vitest'

beforeEach(() => {
  localStorage.clear()
})
