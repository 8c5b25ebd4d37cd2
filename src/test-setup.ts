// jsdom lacks a few browser parts the platform reaches for
import { beforeEach } from 'vitest'

// no layout, so nothing to scroll: a failed form check still brings its field into view
Element.prototype.scrollIntoView ??= function scrollIntoView() {}

beforeEach(() => {
  localStorage.clear()
})
