// Desktop shell: the app in a phone-sized frame with the dev panel beside it.
import { frameUrl, readShellPreset } from './preset'
import { mountPanel } from './panel'

const shell = document.getElementById('shell')!
const layout = document.createElement('div')
layout.style.cssText = 'display:flex;gap:24px;padding:24px;font-family:sans-serif;align-items:flex-start'
const frame = document.createElement('iframe')
frame.id = 'phone'
frame.style.cssText = 'width:390px;height:844px;border:1px solid #ccc;border-radius:24px;background:#fff;flex:none'
// Only the parsed device settings reach the frame's address, never the raw query.
frame.src = frameUrl(readShellPreset(location.search))
const panel = document.createElement('div')
panel.id = 'panel'
panel.style.cssText = 'min-width:360px;max-width:560px;flex:1'
layout.append(frame, panel)
shell.append(layout)
mountPanel(panel, frame, { smsPollMs: 2000 })
