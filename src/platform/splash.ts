import { reactive } from 'vue'
import { deviceSim } from './sim/device'

// The splash screen never closes by itself; the app closes it.
export const splashState = reactive({ visible: true })

export function closeSplashscreen(): void {
  deviceSim?.record('splash.close')
  splashState.visible = false
}

/** How long the launch holds the splash: the device preset may shorten it outside production. */
export function splashHoldMs(productionMs: number): number {
  const preset = deviceSim?.settings.splashMs
  return typeof preset === 'number' && Number.isFinite(preset) && preset >= 0 ? preset : productionMs
}
