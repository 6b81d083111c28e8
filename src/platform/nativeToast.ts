import { deviceSim } from './sim/device'

// The system's own toast: drawn outside the app's toast slot, above every page and overlay.

export const NATIVE_TOAST_MS = 2000

let current: HTMLElement | null = null
let timer: ReturnType<typeof setTimeout> | null = null

export function showNativeToast(text: string): void {
  deviceSim?.record('nativeToast', { text })
  if (typeof document === 'undefined') return
  if (timer !== null) clearTimeout(timer)
  current?.remove()
  const el = document.createElement('div')
  el.setAttribute('role', 'status')
  el.dataset.testid = 'native-toast'
  el.textContent = text
  Object.assign(el.style, {
    position: 'fixed',
    left: '50%',
    bottom: '12%',
    transform: 'translateX(-50%)',
    zIndex: '10000',
    maxWidth: '80%',
    padding: '8px 14px',
    borderRadius: '18px',
    background: 'rgba(40,40,40,0.9)',
    color: '#fff',
    fontSize: '14px',
    lineHeight: '20px',
    textAlign: 'center',
    pointerEvents: 'none',
  })
  document.body.appendChild(el)
  current = el
  timer = setTimeout(() => {
    el.remove()
    if (current === el) current = null
    timer = null
  }, NATIVE_TOAST_MS)
}
