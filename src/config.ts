// Settings of the app, from the build's environment (see .env.example).
// Nothing here names a server: a build made with other values talks to that
// server and no other.

const e = import.meta.env

const proEnv: string = e.VITE_PRO_ENV || 'development'

export const config = {
  proEnv,
  env: { [proEnv]: { apiBaseUrl: (e.VITE_API_BASE_URL as string) || '' } } as Record<string, { apiBaseUrl: string }>,
  rsaPublicKey: (e.VITE_RSA_PUBLIC_KEY as string) || '',
  amapHost: (e.VITE_AMAP_HOST as string) || '',
  amapKey: (e.VITE_AMAP_KEY as string) || '',
  pushUrl: (e.VITE_PUSH_URL as string) || '',
  mapTileUrl: (e.VITE_MAP_TILE_URL as string) || '',
  splashAdId: (e.VITE_SPLASH_AD_ID as string) || '',
}

/** base URL of the active environment, ending in "/" */
export function apiBaseUrl(): string {
  return config.env[config.proEnv]?.apiBaseUrl ?? ''
}
