/*
 * Starts the app in the browser: it configures the platform layer, mounts the root component and
 * then boots the platform with the route table and screen loader. Two things run alongside: the
 * home's early requests and the removal of the start screen.
 */
import { createApp } from 'vue'
import AppRoot from './App.vue'
import { App } from './app/app'
import { findRoute, ENTRY_ROUTE } from './app/routes'
import { GLOBAL_TITLE, tabBar, windowDefaults } from './app/config'
import { configurePlatform } from './platform/config'
import { hasScreen, loadScreen } from './app/pages'
import { registerSharedComponents } from './components/register'
import { bootPlatform } from './platform/boot'
import { whenFirstPageMounted } from './platform/pageStack'
import { initialLocation } from './platform/history'
import { START_SCREEN_MAX_MS, removeStartScreen } from './platform/startScreen'
import { installWeappCodeIssuer } from './util/weappCodes'
import { installWechatPayProvider } from './util/wechatPayProvider'
import './styles/base.css'
import './styles/startScreen.css'

configurePlatform({ entryRoute: ENTRY_ROUTE, globalTitle: GLOBAL_TITLE, windowDefaults, tabBar, routeOf: findRoute })
installWeappCodeIssuer()

// The home's first replies start now, not once its screen has loaded and mounted.
const opened = initialLocation(ENTRY_ROUTE)
// Only an opening on the entry route asks early. A failed import is swallowed, since this is just
// a head start.
if (opened.route === ENTRY_ROUTE) void import('./components/home/earlyReplies').then((m) => m.askHomeRepliesEarly(opened.queryText), () => undefined)
installWechatPayProvider()

const app = createApp(AppRoot)
registerSharedComponents(app)
app.mount('#app')

const done = () => removeStartScreen()
// The start screen goes on success or failure of the first mount, and the timer below removes it
// if neither comes in time.
void whenFirstPageMounted().then(done, done)
setTimeout(done, START_SCREEN_MAX_MS)

void bootPlatform({
  app: App,
  entryRoute: ENTRY_ROUTE,
  // A route whose screen is not built yet behaves as a route outside the table.
  findRoute: (path) => (hasScreen(path) ? findRoute(path) : undefined),
  loadComponent: loadScreen,
})
