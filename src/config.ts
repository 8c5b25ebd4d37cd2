// Every setting of the build, read once from the VITE_ variables. Defaults point at the
// local back end on the page's own origin and carry placeholder credentials only.

/** A customer-service line: its label (a port's name and "客服") and the number dialled. */
export interface ServicePhone {
  name: string
  phone: string
}

/**
 * "青岛港客服:400-000-0001,日照港客服:400-000-0002": entries apart by ",", each a name and a
 * number apart by ":" (or "："). A number alone, as the setting once held, is named "客服".
 */
export function servicePhoneEntries(text: string): ServicePhone[] {
  return text
    .split(/[,，]/)
    .map((entry) => {
      const at = entry.search(/[:：]/)
      const [name, phone] = at < 0 ? ['客服', entry] : [entry.slice(0, at), entry.slice(at + 1)]
      return { name: name.trim(), phone: phone.trim() }
    })
    .filter((entry) => entry.phone)
}

/** The local back end's object storage listens on an origin of its own: the served page names
 * it; under the development server it is the page's host on port 8081. */
function localStorageOrigin(): string {
  const named = globalThis.document?.querySelector<HTMLMetaElement>('meta[name="object-storage"]')?.content
  try {
    if (named) return new URL(named).origin
  } catch {
    // an unreadable name falls back to the development port
  }
  const page = globalThis.location
  return page ? `${page.protocol}//${page.hostname}:8081` : 'http://127.0.0.1:8081'
}

/** public half of the local stand-in's demo key (server/fixtures/demo-package-signing-key.pem) */
const DEMO_PACKAGE_KEY =
  'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEg9Dr9CcNcWg8j2yllPsDHMqvU8xDBoUWMsthfHMkW7+auYKHoeoxro8PkrCIbxIP7uWrvgpxusvVVkkoM6hyOQ=='

/** The VITE_ variables as the build has them. */
export type BuildEnv = Record<string, unknown>

/** The settings from the variables; `pageOrigin` stands for the page's own origin. Build steps
 * that need the same settings call this with the variables Vite loads for the build. */
export function readConfig(env: BuildEnv, pageOrigin: string) {
  const setting = (name: string, fallback: string): string => {
    const value = env[name]
    return typeof value === 'string' && value.trim() ? value.trim().replace(/\/$/, '') : fallback
  }
  /** no back end of its own: the build runs against the local stand-in */
  const localBackEnd = !setting('VITE_API_ORIGIN', '')
  const apiOrigin = setting('VITE_API_ORIGIN', pageOrigin)
  const packagePublicKey = setting('VITE_PACKAGE_PUBLIC_KEY', localBackEnd ? DEMO_PACKAGE_KEY : '')
  const storageOrigin = localStorageOrigin()
  return {
    /** the back end's own origin: only requests to it carry credentials and session headers */
    apiOrigin,
    baseUrl: `${apiOrigin}/freight-prod/api`,
    /** picture upload and document recognition */
    uploadBaseUrl: setting('VITE_UPLOAD_BASE_URL', `${apiOrigin}/freight-prod/api`),
    /** stored pictures: baseImgUrl + "/" + bucket + "/" + key */
    baseImgUrl: setting('VITE_IMG_BASE_URL', storageOrigin),
    /** object storage: interface pictures and remote documents */
    baseAssetUrl: setting('VITE_ASSET_BASE_URL', storageOrigin),
    /** the platform operator's object storage: the older driver record's pictures */
    operatorImgUrl: setting('VITE_OPERATOR_IMG_URL', storageOrigin),
    /** the outside upload of the driver edit form; it is given no session token */
    driverEditUploadUrl: setting('VITE_DRIVER_EDIT_UPLOAD_URL', `${pageOrigin}/operator/upload`),
    /** HTTP Basic client credential (Base64, 20 characters) */
    clientCredential: setting('VITE_CLIENT_CREDENTIAL', 'ZGVtb2FwcDpkZW1vcHdk'),
    /** the fixed Authentication token of the default headers (a JWT) */
    authenticationToken: setting(
      'VITE_AUTHENTICATION_TOKEN',
      'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiJmcmVpZ2h0LWRyaXZlci1hcHAiLCJpc3MiOiJsb2NhbCIsIm4iOiJ4eHh4eHh4eHh4eHh4In0.7BjH2Vuq45hGA-KB6-Omcn5IZouAdxrq36w8hnPwnuE',
    ),
    /** static map service host and key */
    mapUrl: setting('VITE_MAP_URL', `${pageOrigin}/amap`),
    mapKey: setting('VITE_MAP_KEY', '0123456789abcdef0123456789abcdef'),
    /** push service stand-in */
    pushUrl: setting('VITE_PUSH_URL', `${pageOrigin}/push`),
    /** customer-service number of the service dialog */
    servicePhone: setting('VITE_SERVICE_PHONE', '400-000-0000'),
    /** customer-service lines of the "my" pages and the about page */
    servicePhoneList: servicePhoneEntries(setting('VITE_SERVICE_PHONE_LIST', '青岛港客服:400-000-0001,日照港客服:400-000-0002')),
    /** the application's package identifier, given to the speech engine */
    appPackageId: setting('VITE_APP_PACKAGE_ID', 'com.example.freightdriver'),
    /** public key (SPKI, Base64) that signs this application's installation packages; the demo
     * key is trusted by a build for the local back end only, any other build brings its own */
    packagePublicKey,
    /** the demo key is the stand-in's alone: packages it signs count from the local back end only */
    packageKeyIsDemo: packagePublicKey === DEMO_PACKAGE_KEY,
    requestTimeout: 60000,
    loadingText: '努力加载中~',
    loadingTime: 800,
  } as const
}

// outside a Vite build (a build step loading this file) there are no variables
export const config = readConfig(import.meta.env ?? {}, globalThis.location?.origin ?? 'http://127.0.0.1:8080')

export type AppConfig = typeof config
