import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

// The kit's styles per component (builds only; unit tests need no styles): every module that imports components (or show* functions)
// from 'vant' by name also imports those components' style modules ('vant/es/<name>/style/index',
// which bring the kit's base styles along), so a page loads the styles of what it uses and
// nothing else. Code keeps importing by name, as it always has.

const VANT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g

/** "SwipeItem" → "swipe-item"; "showLoadingToast" → "toast", "showImagePreview" → "image-preview". */
export function styleFolder(name: string): string {
  const base = /^(?:show|close)[A-Z]/.test(name) ? name.replace(/^(?:show|close)(?:Loading|Success|Fail)?/, '') : name
  return base.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

/** The imported names of `import { A, B as C, type D } from 'vant'` statements. */
export function vantNames(code: string): string[] {
  const names = new Set<string>()
  for (const m of code.matchAll(VANT_IMPORT)) {
    for (const part of m[1].split(',')) {
      const spec = part.trim()
      if (!spec || spec.startsWith('type ')) continue
      names.add(spec.split(/\s+as\s+/)[0].trim())
    }
  }
  return [...names]
}

export function vantStyles(): Plugin {
  const vantDir = dirname(createRequire(import.meta.url).resolve('vant/package.json'))
  const known = new Map<string, boolean>()
  const hasStyle = (folder: string) => {
    if (!known.has(folder)) known.set(folder, existsSync(join(vantDir, 'es', folder, 'style', 'index.mjs')))
    return known.get(folder)!
  }
  return {
    name: 'zevo-vant-styles',
    transform(code, id) {
      // A .vue file's script arrives as its "?vue&type=script" part.
      const [file, query = ''] = id.split('?')
      if (file.includes('/node_modules/') || !/\.(vue|ts|js|mjs)$/.test(file)) return null
      if (query && !/(^|&)type=script(&|$)/.test(query)) return null
      if (!code.includes('vant')) return null
      const folders = [...new Set(vantNames(code).map(styleFolder))].filter(hasStyle)
      if (folders.length === 0) return null
      return { code: code + '\n' + folders.map((f) => `import 'vant/es/${f}/style/index';`).join('\n') + '\n', map: null }
    },
  }
}
