// The launch road loads few files: the modules the road's pages import (kit components, services,
// shared flows) are grouped into a few chunks by the roads that load them, instead of the fifty-odd
// small chunks the bundler would make of them, each with its styles in one file. A browser pays per file
// (fetch, compile, module linking), not only per byte. Pages keep their own chunks, the entry keeps
// what it has, and each module is in one chunk only (grouping moves modules, it never copies them).

import type { Plugin } from 'vite'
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
  /** Only what every root imports (else what any root imports). */
  shared?: boolean
}

// In order, each group taking what its roots import and no earlier group took: the first-time road
// (the guide alone, so the first screen stays as it is, and the query rows every launch reads), the
// sign-in page (on every road after the guide), what both returning roads load (the tab bar, the
// first tab's prefetch, and what both first tabs share), then either first tab's own. A road thus
// runs only modules it ran before: nothing kept for the teacher's tab runs on the student's road.
export const LAUNCH_GROUPS: LaunchGroup[] = [
  { name: 'guide-kit', roots: ['src/pages/guide/guide.vue'] },
  { name: 'page-queries', roots: ['src/pageQueries.ts'] },
  { name: 'signin-kit', roots: ['src/pages/login/login.vue'] },
  { name: 'tabs-kit', roots: ['src/platform/host/TabBar.vue', 'src/launchPrefetch.ts'] },
  { name: 'tabs-kit', roots: ['src/pages/index/index.vue', 'src/pagesTeacher/teaching/teaching.vue'], shared: true },
  { name: 'student-kit', roots: ['src/pages/index/index.vue'] },
  { name: 'teacher-kit', roots: ['src/pagesTeacher/teaching/teaching.vue', 'src/platform/host/RefreshView.vue'] },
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

export interface LaunchChunking {
  /** The launch group of each module a road's roots import statically (pages left out). */
  road: Map<string, string>
  /** The entry (file name without extension) whose static imports take each module, "shared" for several. */
  entry: Map<string, string>
}

/**
 * Which group each module belongs to: a module is in the first group whose roots import it
 * statically (directly or through other modules), unless it is a page (a file a page table imports
 * dynamically). The entries' share is given apart, for the group of what the entries load (the
 * bundler's own tag says which modules that is; this only names them by entry).
 */
export function launchChunkGroups(
  root: string,
  getModuleInfo: (id: string) => ModuleGraphInfo | null,
  moduleIds: Iterable<string>,
  groups: LaunchGroup[] = LAUNCH_GROUPS,
): LaunchChunking {
  const base = root.endsWith('/') ? root : root + '/'
  const infos = [...moduleIds].map((id) => getModuleInfo(id)).filter((m): m is ModuleGraphInfo => !!m)
  const known = new Set(infos.map((m) => m.id))
  const byFile = (file: string) => infos.filter((m) => fileOf(m.id) === base + file).map((m) => m.id)
  const pages = pageFiles(root, getModuleInfo, known)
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
  const road = new Map<string, string>()
  for (const group of groups) {
    const reached = group.roots.map((file) => closure(byFile(file)))
    for (const id of reached[0] ?? [])
      if (!road.has(id) && !pages.has(fileOf(id)) && (!group.shared || reached.every((r) => r.has(id)))) road.set(id, group.name)
    if (!group.shared)
      for (const r of reached.slice(1)) for (const id of r) if (!road.has(id) && !pages.has(fileOf(id))) road.set(id, group.name)
  }
  const entry = new Map<string, string>()
  for (const m of infos.filter((i) => i.isEntry)) {
    const name = fileOf(m.id)
      .replace(/^.*\//, '')
      .replace(/\.[^.]*$/, '')
    for (const id of closure([m.id])) entry.set(id, entry.has(id) && entry.get(id) !== name ? 'shared' : name)
  }
  return { road, entry }
}

interface ChunkingContextLike {
  getModuleInfo(id: string): (ModuleGraphInfo & { importers?: readonly string[]; dynamicImporters?: readonly string[] }) | null
}

/**
 * The bundler's group name functions, for the entries' group and the road's: the graph is read
 * once, at the first module the bundler asks about, walking from it to every module.
 */
export function launchChunkNames(root: string, groups: LaunchGroup[] = LAUNCH_GROUPS) {
  let chunking: LaunchChunking | null = null
  const read = (id: string, ctx: ChunkingContextLike): LaunchChunking => {
    if (chunking) return chunking
    const all = new Set<string>()
    const stack = [id]
    while (stack.length) {
      const next = stack.pop()!
      if (all.has(next)) continue
      all.add(next)
      const info = ctx.getModuleInfo(next)
      if (!info) continue
      stack.push(...info.importedIds, ...info.dynamicallyImportedIds, ...(info.importers ?? []), ...(info.dynamicImporters ?? []))
    }
    return (chunking = launchChunkGroups(root, (m) => ctx.getModuleInfo(m), all, groups))
  }
  return {
    entry: (id: string, ctx: ChunkingContextLike): string | null => read(id, ctx).entry.get(id) ?? null,
    road: (id: string, ctx: ChunkingContextLike): string | null => read(id, ctx).road.get(id) ?? null,
  }
}

/** Files the page tables import dynamically: the pages, each meant to have a chunk of its own. */
export function pageFiles(root: string, getModuleInfo: (id: string) => ModuleGraphInfo | null, moduleIds: Iterable<string>): Set<string> {
  const base = root.endsWith('/') ? root : root + '/'
  const tables = [...moduleIds].filter((id) => PAGE_TABLES.some((t) => fileOf(id) === base + t))
  return new Set(tables.flatMap((id) => getModuleInfo(id)?.dynamicallyImportedIds ?? []).map(fileOf))
}

export interface BuiltChunk {
  fileName: string
  moduleIds: readonly string[]
}

/** What is wrong with a build's chunks: a module in two chunks, or a chunk holding two pages. */
export function chunkFaults(chunks: BuiltChunk[], pages: Set<string>): string[] {
  const faults: string[] = []
  const home = new Map<string, string>()
  for (const chunk of chunks) {
    const held = new Set<string>()
    for (const id of chunk.moduleIds) {
      const other = home.get(id)
      if (other && other !== chunk.fileName) faults.push(`${id} is in ${other} and ${chunk.fileName}`)
      home.set(id, chunk.fileName)
      if (pages.has(fileOf(id))) held.add(fileOf(id))
    }
    if (held.size > 1) faults.push(`${chunk.fileName} holds the pages ${[...held].join(', ')}`)
  }
  return faults
}

/** Fails a build whose grouping copied a module or merged two pages into one chunk. */
export function launchChunksCheck(): Plugin {
  let root = '/'
  return {
    name: 'zevo-launch-chunks-check',
    apply: 'build',
    configResolved(c) {
      root = c.root
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
      const ids = chunks.flatMap((c) => c.moduleIds)
      const faults = chunkFaults(
        chunks,
        pageFiles(root, (id) => this.getModuleInfo(id), ids),
      )
      if (faults.length) this.error(`launch chunks: ${faults.join('; ')}`)
    },
  }
}
