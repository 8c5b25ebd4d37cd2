import type { Runtime, ScreenSize } from './types'

const DEVICE_KEY = '__device_id'
const BUILT_VERSION = '1.0.3'
/** Where the installer stand-in keeps the package it installed, and over which built version. */
export const INSTALLED_PACKAGE_KEY = '__installed_package'

export interface InstalledPackage {
  versionNo: string
  /** the built version it was installed over: a newer build replaces it, as a real install would */
  over: string
}

function installedPackage(): Partial<InstalledPackage> | null {
  try {
    const value: unknown = JSON.parse(globalThis.localStorage?.getItem(INSTALLED_PACKAGE_KEY) ?? 'null')
    return value && typeof value === 'object' ? (value as Partial<InstalledPackage>) : null
  } catch {
    return null
  }
}

export class BrowserRuntime implements Runtime {
  /** the version this client was built as */
  readonly builtVersion = BUILT_VERSION

  /** the built version, or the package installed over it (the stand-in keeps it across the restart) */
  get version(): string {
    const installed = installedPackage()
    return installed?.over === BUILT_VERSION && typeof installed.versionNo === 'string' && installed.versionNo ? installed.versionNo : BUILT_VERSION
  }
  readonly versionCode = 103
  readonly platform = 'android'
  private quitted = false

  deviceId(): string {
    const store = globalThis.localStorage
    let id = store?.getItem(DEVICE_KEY) ?? ''
    if (!id) {
      // Browsers offer randomUUID only in secure contexts; elsewhere time plus a random part
      // serves as the id.
      id = globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(16).slice(2)}`
      store?.setItem(DEVICE_KEY, id)
    }
    return id
  }

  screen(): ScreenSize {
    const app = globalThis.document?.getElementById('app')
    // Uses || so that a width of 0, as for an element without layout, also falls through to the
    // window.
    return { width: app?.clientWidth || globalThis.innerWidth || 360, height: app?.clientHeight || globalThis.innerHeight || 640 }
  }

  // A browser tab cannot close itself: the application shows that it has left.
  quit(): void {
    if (this.quitted) return
    this.quitted = true
    const doc = globalThis.document
    if (!doc) return
    const layer = doc.createElement('div')
    layer.className = 'app-quit'
    layer.textContent = '应用已退出'
    doc.body.appendChild(layer)
  }

  hasQuit(): boolean {
    return this.quitted
  }

  restart(): void {
    globalThis.location?.reload()
  }
}
