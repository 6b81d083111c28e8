// Desktop shell: the app in a phone-sized frame with the dev panel beside it.
const shell = document.getElementById('shell')!
shell.innerHTML = `
  <div style="display:flex;gap:24px;padding:24px;font-family:sans-serif">
    <iframe id="phone" src="./index.html${location.search}" style="width:390px;height:844px;border:1px solid #ccc;border-radius:24px;background:#fff"></iframe>
    <div id="panel" style="min-width:320px"></div>
  </div>`
void import('./panel').then((m) => m.mountPanel(document.getElementById('panel')!, document.getElementById('phone') as HTMLIFrameElement))
