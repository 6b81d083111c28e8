import { deviceSim } from './sim/device'

// The system clipboard. Writes never show a confirmation of their own: pages that want
// one show their own toast. In simulator builds a test clipboard stands in, set through
// the 'clipboard.set' trigger and read back with 'clipboard.get'.

let simText = ''

if (deviceSim) {
  deviceSim.handle('clipboard.set', (payload) => {
    simText = typeof payload === 'string' ? payload : String((payload as { text?: unknown } | null)?.text ?? '')
    return simText
  })
  deviceSim.handle('clipboard.get', () => simText)
}

export function getClipboardText(): Promise<string> {
  if (deviceSim) {
    deviceSim.record('clipboard.get')
    return Promise.resolve(simText)
  }
  if (typeof navigator === 'undefined' || !navigator.clipboard?.readText) {
    return Promise.reject(new Error('getClipboardData:fail unavailable'))
  }
  return navigator.clipboard.readText()
}

export function setClipboardText(text: string): Promise<void> {
  if (deviceSim) {
    deviceSim.record('clipboard.set', { text })
    simText = text
    return Promise.resolve()
  }
  if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) {
    return Promise.reject(new Error('setClipboardData:fail unavailable'))
  }
  return navigator.clipboard.writeText(text)
}
