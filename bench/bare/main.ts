// The benchmark's bare page: Vue and the kit, nothing of the app. Not tuned after the fact.
import { createApp } from 'vue'
import 'vant/lib/index.css'
import Bare from './Bare.vue'

createApp(Bare).mount('#app')
