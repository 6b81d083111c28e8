// The classroom web page, shown by the classroom host page in its web view.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
