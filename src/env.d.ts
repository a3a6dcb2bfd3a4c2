/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PRO_ENV?: string
  readonly VITE_API_BASE_URL?: string
  readonly VITE_RSA_PUBLIC_KEY?: string
  readonly VITE_AMAP_HOST?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_PUSH_URL?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_SPLASH_AD_ID?: string
}

/**
 * Types the default export of an imported .vue file as a Vue component, since TypeScript cannot
 * read such files itself; props are not checked in detail.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
