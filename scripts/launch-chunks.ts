// The launch road loads few files: the modules the road's pages import (kit components, services,
// shared flows) are grouped into one chunk per road instead of the fifty-odd small chunks the
// bundler would make of them, and their styles into one file with it. A browser pays per file
// (fetch, compile, module linking), not only per byte. Pages keep their own chunks, the entry keeps
// what it has, and each module is in one chunk only (grouping moves modules, it never copies them).

import { styleFolder } from './vant-styles.ts'

export interface ModuleGraphInfo {
  id: string
  code?: string | null
  isEntry: boolean
  importedIds: readonly string[]
  dynamicallyImportedIds: readonly string[]
}

/** A group's name and the files whose static imports it takes (relative to the project root). */
export interface LaunchGroup {
  name: string
  roots: string[]
}

// In order: the first-time road (the guide alone, so the first screen stays as it is), then what a
// returning user's road adds (the sign-in page, either first tab, the tab bar and refresh view they
// show, the prefetch of the first tab's requests).
export const LAUNCH_GROUPS: LaunchGroup[] = [
  { name: 'guide-kit', roots: ['src/pages/guide/guide.vue'] },
  {
    name: 'launch-kit',
    roots: [
      'src/pages/login/login.vue',
      'src/pages/index/index.vue',
      'src/pagesTeacher/teaching/teaching.vue',
      'src/platform/host/TabBar.vue',
      'src/platform/host/RefreshView.vue',
      'src/launchPrefetch.ts',
    ],
  },
]

// The tables that load pages by dynamic import: what they import is a page, with a chunk of its own.
const PAGE_TABLES = ['src/launchRoad.ts', 'src/pageFiles.ts']

const fileOf = (id: string) => id.split('?')[0]

// Packages imported through one index module that re-exports everything: the bundler keeps only the
// members a module names, so the walk follows those members instead of the whole index.
const BARRELS = [
  { index: '/node_modules/vant/es/index.mjs', from: 'vant', member: (n: string) => `/node_modules/vant/es/${styleFolder(n)}/index.mjs` },
  { index: '/node_modules/lodash-es/lodash.js', from: 'lodash-es', member: (n: string) => `/node_modules/lodash-es/${n}.js` },
]

/** The names a module imports by name from a package (`import { a, b as c } from 'pkg'`). */
export function namedImports(code: string, from: string): string[] {
  const names: string[] = []
  const pattern = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*['"]${from}['"]`, 'g')
  for (const m of code.matchAll(pattern))
    for (const part of m[1].split(',')) {
      const spec = part.trim()
      if (spec && !spec.startsWith('type ')) names.push(spec.split(/\s+as\s+/)[0].trim())
    }
  return names
}

/**
 * Which group each module belongs to, or none: a module is in the first group whose roots import
 * it statically (directly or through other modules), unless the entry already imports it
 * statically or it is a page (a file a page table imports dynamically).
 */
export function launchChunkGroups(
  root: string,
  getModuleInfo: (id: string) => ModuleGraphInfo | null,
  moduleIds: Iterable<string>,
  groups: LaunchGroup[] = LAUNCH_GROUPS,
): Map<string, string> {
  const base = root.endsWith('/') ? root : root + '/'
  const infos = [...moduleIds].map((id) => getModuleInfo(id)).filter((m): m is ModuleGraphInfo => !!m)
  const byFile = (file: string) => infos.filter((m) => fileOf(m.id) === base + file).map((m) => m.id)
  const pages = new Set(
    PAGE_TABLES.flatMap(byFile)
      .flatMap((id) => getModuleInfo(id)?.dynamicallyImportedIds ?? [])
      .map(fileOf),
  )
  const known = new Set(infos.map((m) => m.id))
  const importsOf = (id: string): string[] => {
    const info = getModuleInfo(id)
    if (!info) return []
    const out: string[] = []
    for (const dep of info.importedIds) {
      const barrel = BARRELS.find((b) => dep.endsWith(b.index))
      if (!barrel) out.push(dep)
      else {
        const root = dep.slice(0, -barrel.index.length)
        for (const name of namedImports(info.code ?? '', barrel.from)) {
          const member = root + barrel.member(name)
          if (known.has(member)) out.push(member)
        }
      }
    }
    return out
  }
  const closure = (starts: string[]) => {
    const seen = new Set<string>()
    const stack = [...starts]
    while (stack.length) {
      const id = stack.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      stack.push(...importsOf(id))
    }
    return seen
  }
  const taken = new Set<string>()
  const out = new Map<string, string>()
  for (const group of groups) {
    for (const id of closure(group.roots.flatMap(byFile))) {
      if (taken.has(id) || pages.has(fileOf(id))) continue
      taken.add(id)
      out.set(id, group.name)
    }
  }
  return out
}

interface ChunkingContextLike {
  getModuleInfo(id: string): (ModuleGraphInfo & { importers?: readonly string[]; dynamicImporters?: readonly string[] }) | null
}

/**
 * The bundler's group name function: the graph is read once, at the first module the bundler asks
 * about, from every module reachable from the entries.
 */
export function launchChunkName(root: string, groups: LaunchGroup[] = LAUNCH_GROUPS) {
  let assigned: Map<string, string> | null = null
  return (id: string, ctx: ChunkingContextLike): string | null => {
    if (!assigned) {
      const all = new Set<string>()
      const stack = [id]
      // Walk the whole graph from the module asked about, both ways, to find every module.
      while (stack.length) {
        const next = stack.pop()!
        if (all.has(next)) continue
        all.add(next)
        const info = ctx.getModuleInfo(next)
        if (!info) continue
        stack.push(...info.importedIds, ...info.dynamicallyImportedIds, ...(info.importers ?? []), ...(info.dynamicImporters ?? []))
      }
      assigned = launchChunkGroups(root, (m) => ctx.getModuleInfo(m), all, groups)
    }
    return assigned.get(id) ?? null
  }
}
