import { reactive } from 'vue'
import { deviceSim } from './sim/device'

// The splash screen never closes by itself; the app closes it.
export const splashState = reactive({ visible: true })

export function closeSplashscreen(): void {
  deviceSim?.record('splash.close')
  splashState.visible = false
}
