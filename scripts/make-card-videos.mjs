// Draws the stand-in's short teacher-card videos (a few seconds of a moving gradient with a
// caption) in the system Chromium and records them: `node scripts/make-card-videos.mjs`.
// The captions are Chinese: a clip is refused (nothing written) when a character of its caption
// has no font on this machine, which would record empty boxes (Debian: fonts-noto-cjk).
import { execFileSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs'

const outDir = fileURLToPath(new URL('../devserver/fixtures/files/', import.meta.url))
const clips = [
  { name: 'card-video-1.mp4', from: '#c121c3', to: '#6a3df0', caption: '钢琴 · Zevo' },
  { name: 'card-video-2.mp4', from: '#1fa2ff', to: '#12d8fa', caption: '英语 · Zevo' },
  { name: 'card-video-3.mp4', from: '#f7971e', to: '#ffd200', caption: '瑜伽 · Zevo' },
]

const CAPTION_FONT = 'bold 28px "Noto Sans CJK SC", "Noto Sans SC", sans-serif'

/** Characters of the text that no installed font draws (asked of fontconfig, as Chromium does). */
export function missingGlyphs(text) {
  const missing = []
  for (const ch of new Set(text.replace(/\s/g, ''))) {
    const families = execFileSync('fc-list', [`:charset=${ch.codePointAt(0).toString(16)}`, 'family'], { encoding: 'utf8' }).trim()
    if (!families) missing.push(ch)
  }
  return missing
}

for (const clip of clips) {
  const missing = missingGlyphs(clip.caption)
  if (missing.length) {
    console.error(
      `${clip.name}: no font for ${missing.join(' ')} in "${clip.caption}"; install a CJK font (e.g. apt-get install fonts-noto-cjk). Nothing written.`,
    )
    process.exit(1)
  }
}

const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS })
const page = await browser.newPage()
for (const clip of clips) {
  const base64 = await page.evaluate(
    async ({ from, to, caption, font }) => {
      const canvas = document.createElement('canvas')
      canvas.width = 320
      canvas.height = 180
      const g = canvas.getContext('2d')
      const stream = canvas.captureStream(15)
      const rec = new MediaRecorder(stream, { mimeType: 'video/mp4;codecs=avc1', videoBitsPerSecond: 120000 })
      const chunks = []
      rec.ondataavailable = (e) => chunks.push(e.data)
      const done = new Promise((r) => (rec.onstop = r))
      rec.start()
      const start = performance.now()
      await new Promise((resolve) => {
        const frame = () => {
          const t = (performance.now() - start) / 1000
          const grad = g.createLinearGradient(0, 0, 320 * (1 + Math.sin(t)), 180)
          grad.addColorStop(0, from)
          grad.addColorStop(1, to)
          g.fillStyle = grad
          g.fillRect(0, 0, 320, 180)
          g.fillStyle = '#fff'
          g.font = font
          g.fillText(caption, 40 + 20 * Math.sin(t * 2), 100)
          if (t < 3) requestAnimationFrame(frame)
          else resolve()
        }
        frame()
      })
      rec.stop()
      await done
      const buf = await new Blob(chunks, { type: 'video/mp4' }).arrayBuffer()
      let s = ''
      for (const b of new Uint8Array(buf)) s += String.fromCharCode(b)
      return btoa(s)
    },
    { ...clip, font: CAPTION_FONT },
  )
  writeFileSync(join(outDir, clip.name), Buffer.from(base64, 'base64'))
  console.log(clip.name, Buffer.from(base64, 'base64').length, 'bytes')
}
await browser.close()
