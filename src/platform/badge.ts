import { deviceSim } from './sim/device'

/** The application icon's badge number. */
export function setBadgeNumber(n: number): void {
  deviceSim?.record('badge.set', { n })
  if (deviceSim) deviceSim.settings.badge = n
}
