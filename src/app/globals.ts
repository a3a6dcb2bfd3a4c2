import type { App } from 'vue'
import { $api } from '@/api'
import { useSignInStore } from '@/store'
import { installPicture } from '@/minix/picture'

// What every page and component reaches: the catalogue as $api and the
// signed-in state as $store, and the shared page operations.

export function installGlobals(app: App): void {
  app.config.globalProperties.$api = $api
  app.config.globalProperties.$store = useSignInStore()
  installPicture(app)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: typeof $api
    $store: ReturnType<typeof useSignInStore>
  }
}
