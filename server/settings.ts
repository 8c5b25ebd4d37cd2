// The stand-in's settings, read once from the environment. Addresses the client is built with
// (VITE_*) are read too, so that the served page's policy names the same origins.
const env = process.env

const text = (name: string, fallback: string) => (env[name]?.trim() ? env[name]!.trim().replace(/\/$/, '') : fallback)
const number = (name: string, fallback: number) => {
  const value = Number(env[name])
  return env[name] && Number.isFinite(value) && value >= 0 ? value : fallback
}

const host = text('HOST', '127.0.0.1')
const port = number('PORT', 8080)
const storagePort = number('STORAGE_PORT', 8081)

export const settings = {
  host,
  port,
  /** the object storage listens on a port (and so an origin) of its own */
  storagePort,
  /** where clients reach the back end; installation-package addresses start with it */
  publicOrigin: text('PUBLIC_ORIGIN', ''),
  /** where clients reach the object storage */
  storageOrigin: text('STORAGE_ORIGIN', ''),
  /** the version the development back end offers as an update; none when unset */
  offerVersion: text('OFFER_VERSION', ''),
  /** seconds an access token lives */
  tokenLifetime: number('TOKEN_LIFETIME', 7 * 24 * 3600),
  /** the client's build settings, for the served page's content policy; empty = the default */
  client: {
    apiOrigin: text('VITE_API_ORIGIN', ''),
    uploadBaseUrl: text('VITE_UPLOAD_BASE_URL', ''),
    imgBaseUrl: text('VITE_IMG_BASE_URL', ''),
    assetBaseUrl: text('VITE_ASSET_BASE_URL', ''),
    mapUrl: text('VITE_MAP_URL', ''),
    pushUrl: text('VITE_PUSH_URL', ''),
    operatorImgUrl: text('VITE_OPERATOR_IMG_URL', ''),
    driverEditUploadUrl: text('VITE_DRIVER_EDIT_UPLOAD_URL', ''),
  },
}

export type Settings = typeof settings
