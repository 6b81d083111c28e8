// Rasterises our SVG pictures that pages name as PNG files, in the system Chromium:
// `node scripts/raster-icons.mjs`. Each "<name>.svg" in a listed folder gives "<name>.png" at 3x
// (what the page names) and "<name>@2x.png" at 2x of the size the page draws it at.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs'

const staticDir = fileURLToPath(new URL('../src/static/', import.meta.url))
/** Folder, CSS pixel size drawn, and the pictures. */
const sets = [{ folder: 'phone', size: 56, names: ['yy', 'yy_active', 'sp', 'sp_active'] }]
const scales = [
  { scale: 2, suffix: '@2x' },
  { scale: 3, suffix: '' },
]

const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS })
try {
  for (const { folder, size, names } of sets) {
    for (const { scale, suffix } of scales) {
      const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: scale })
      for (const name of names) {
        const svg = readFileSync(join(staticDir, folder, `${name}.svg`), 'utf8')
        const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
        await page.setContent(
          `<!DOCTYPE html><html><body style="margin:0;background:transparent"><img src="${src}" width="${size}" height="${size}" style="display:block"></body></html>`,
        )
        await page.locator('img').evaluate((img) => img.decode())
        const file = join(staticDir, folder, `${name}${suffix}.png`)
        writeFileSync(file, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } }))
        console.log(`${file} (${size * scale}px)`)
      }
      await page.close()
    }
  }
} finally {
  await browser.close()
}
