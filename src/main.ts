import './devshell/clockHook'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installPlatform, startApp } from './platform/app'
import { installServices } from './appServices'
import { installAppHooks } from './devshell/appHooks'
import { atMost, FIRST_DATA_WAIT_MS, launchPages, launchRoad, launchTab } from './launchRoad'
import { preloadPages, registerPages } from './platform/pageRegistry'
import './styles/app.css'

registerPages(launchPages)
// The pages this launch will pass load side by side from the start, not one after another.
const road = launchRoad()
const roadLoaded = preloadPages(road)
// A returning user's first tab: its first requests leave now, beside its chunk, and the tab is
// created with their replies when they come soon enough.
const tab = launchTab(road)
const firstData = tab ? import('./launchPrefetch').then(({ prefetchFirstTab }) => prefetchFirstTab(tab)) : Promise.resolve()

const app = createApp(App)
installPlatform(app)
const pinia = createPinia()
app.use(pinia)
installServices(app)
if (__DEVICE_SIM__) installAppHooks(pinia)
void startApp(
  app,
  '#app',
  Promise.all([roadLoaded, atMost(firstData, FIRST_DATA_WAIT_MS)]).then(() => undefined),
)
