// Desktop shell: the app in a phone-sized frame with the dev panel beside it.
import { frameUrl, readShellPreset } from './preset'
import { mountPanel } from './panel'
import { emulateTouch, phoneScale } from './touch'

const PHONE = { width: 390, height: 844 }
const MARGIN = 24

const shell = document.getElementById('shell')!
document.body.style.margin = '0'
const layout = document.createElement('div')
layout.style.cssText = `display:flex;gap:24px;padding:${MARGIN}px;font-family:sans-serif;align-items:flex-start;box-sizing:border-box`
// The phone keeps its own size inside and is scaled as a whole to the window's height.
const holder = document.createElement('div')
holder.style.cssText = 'flex:none;position:relative'
const frame = document.createElement('iframe')
frame.id = 'phone'
frame.style.cssText = `width:${PHONE.width}px;height:${PHONE.height}px;border:1px solid #ccc;border-radius:24px;background:#fff;transform-origin:0 0;position:absolute;left:0;top:0`
// Only the parsed device settings reach the frame's address, never the raw query.
frame.src = frameUrl(readShellPreset(location.search))
holder.append(frame)
const panel = document.createElement('div')
panel.id = 'panel'
panel.style.cssText = 'min-width:360px;max-width:560px;flex:1'
layout.append(holder, panel)
shell.append(layout)

function fit(): void {
  const scale = phoneScale(window.innerHeight - 2 * MARGIN, PHONE.height + 2)
  frame.style.transform = `scale(${scale})`
  holder.style.width = `${Math.ceil((PHONE.width + 2) * scale)}px`
  holder.style.height = `${Math.ceil((PHONE.height + 2) * scale)}px`
}
fit()
window.addEventListener('resize', fit)

let stopTouch: (() => void) | null = null
frame.addEventListener('load', () => {
  stopTouch?.()
  stopTouch = frame.contentWindow ? emulateTouch(frame.contentWindow) : null
})
mountPanel(panel, frame, { smsPollMs: 2000, clockTickMs: 1000 })
