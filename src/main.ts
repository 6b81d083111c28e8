import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installPlatform, startApp } from './platform/app'
import { installServices } from './appServices'
import { installAppHooks } from './devshell/appHooks'
import './styles/app.css'

const app = createApp(App)
installPlatform(app)
const pinia = createPinia()
app.use(pinia)
installServices(app)
if (__DEVICE_SIM__) installAppHooks(pinia)
void startApp(app, '#app')
