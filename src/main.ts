import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/style/base.css'
import './theme.css'
import App from './App.vue'
import { setBackend } from './kit/backend'
import { browserBackend } from './kit/browser'
import { backKey, reLaunch, registerRoutes } from './kit/router'
import { configureTabBar } from './kit/tabbar'
import { ENTRY_PAGE, routeDefs, tabBarItems } from './pages'
import { installGlobals } from './app/globals'
import { onLaunch } from './app/launch'
import { installImagePlaceholder } from './kit/images'
import { trackPopups } from './kit/popups'

// Start-up: the device layer, the registry and tab bar, the UI kit, the API
// catalogue and the signed-in state for every page, then the app itself.
setBackend(browserBackend)
registerRoutes(routeDefs, ENTRY_PAGE)
configureTabBar(tabBarItems)

const app = createApp(App)
app.use(createPinia())
installGlobals(app)
// every pop-up of the UI kit is known to the back key and the edge swipe
app.use(trackPopups)
// a picture that fails to load shows a neutral tile, not the browser's broken glyph
installImagePlaceholder()
app.mount('#app')

browserBackend.onBackButton(backKey)
void onLaunch()
// a reload is a new start of the app: it always opens the entry page, in a
// task of its own so that the shell's start-up and the first page's drawing
// do not hold the main thread as one long task
setTimeout(() => void reLaunch('/' + ENTRY_PAGE), 0)
