/*
 * Checks the chunk grouping on a hand-written module graph, with no bundler run. Most grouping
 * tests hand the whole graph to launchChunkGroups, while one goes through launchChunkNames, which
 * has to discover it by walking from a single module. The expected names come from the real
 * LAUNCH_GROUPS and page tables, so the paths in the graph must match the ones listed there. The
 * last block tests chunkFaults on plain lists of chunks.
 */
import { describe, expect, it } from 'vitest'
import { chunkFaults, launchChunkGroups, launchChunkNames, namedImports, type ModuleGraphInfo } from './launch-chunks'

const R = '/app/'

// A small app: two entries, the page tables, the guide, the sign-in page and a page off the road.
function graph(): Map<string, ModuleGraphInfo> {
  const g = new Map<string, ModuleGraphInfo>()
  const add = (id: string, importedIds: string[] = [], dynamicallyImportedIds: string[] = [], code = '', isEntry = false) =>
    g.set(R + id, {
      id: R + id,
      isEntry,
      importedIds: importedIds.map((d) => R + d),
      dynamicallyImportedIds: dynamicallyImportedIds.map((d) => R + d),
      code,
    })
  add('index.html', ['src/main.ts'], [], '', true)
  add('device.html', ['src/devshell/main.ts'], [], '', true)
  add('src/devshell/main.ts', ['node_modules/vue/index.js'])
  add('src/main.ts', ['node_modules/vue/index.js', 'src/launchRoad.ts'])
  add(
    'src/launchRoad.ts',
    [],
    ['src/pages/guide/guide.vue', 'src/pages/login/login.vue', 'src/pages/index/index.vue', 'src/pagesTeacher/teaching/teaching.vue'],
  )
  add('src/pages/index/index.vue', ['src/flows/both.ts', 'src/flows/cards.ts', 'src/service/http.ts'])
  add('src/pagesTeacher/teaching/teaching.vue', ['src/flows/both.ts', 'src/util/dates.ts'])
  add('src/platform/host/TabBar.vue', ['src/flows/badge.ts'])
  add('src/flows/both.ts')
  add('src/flows/cards.ts')
  add('src/util/dates.ts')
  add('src/flows/badge.ts')
  add('src/pageFiles.ts', [], ['src/pages/other/other.vue'])
  // A component is two modules here, the .vue file and its script under a query. The import text
  // sits on the script module because the walk reads the names from the code of the module that
  // imports the package index.
  add('src/pages/guide/guide.vue', ['src/pages/guide/guide.vue?vue&type=script&setup=true&lang.ts'])
  add(
    'src/pages/guide/guide.vue?vue&type=script&setup=true&lang.ts',
    ['node_modules/vue/index.js', 'src/util/touch.ts', 'node_modules/vant/es/index.mjs'],
    [],
    "import { Swipe } from 'vant'",
  )
  add('src/pages/login/login.vue', ['src/pages/login/login.vue?vue&type=script&setup=true&lang.ts'])
  add(
    'src/pages/login/login.vue?vue&type=script&setup=true&lang.ts',
    ['src/util/touch.ts', 'src/service/http.ts', 'node_modules/vant/es/index.mjs'],
    [],
    "import { Button, showToast as toast } from 'vant'",
  )
  add('src/pages/other/other.vue', ['src/service/http.ts', 'src/util/other.ts'])
  add('src/util/touch.ts')
  add('src/util/other.ts')
  add('src/service/http.ts')
  add('node_modules/vue/index.js')
  add(
    'node_modules/vant/es/index.mjs',
    ['swipe', 'button', 'toast', 'calendar'].map((c) => `node_modules/vant/es/${c}/index.mjs`),
  )
  // Each member needs a module of its own: the walk drops a named member whose id is not in the
  // graph.
  for (const c of ['swipe', 'button', 'toast', 'calendar']) add(`node_modules/vant/es/${c}/index.mjs`)
  return g
}

/**
 * Map.get gives undefined for an unknown id, while getModuleInfo is declared to return null. The
 * keys iterator can be read only once, which is enough because launchChunkGroups copies it into an
 * array first.
 */
const groupsOf = (g: Map<string, ModuleGraphInfo>) => launchChunkGroups(R, (id) => g.get(id) ?? null, g.keys())
const short = (m: Map<string, string>) => Object.fromEntries([...m].map(([id, name]) => [id.slice(R.length), name]))

describe('launch chunk groups', () => {
  it("groups the road's modules by the roads that load them, and leaves pages and off-road modules alone", () => {
    const road = short(groupsOf(graph()).road)
    expect(road).toMatchObject({
      'src/util/touch.ts': 'guide-kit',
      'node_modules/vant/es/swipe/index.mjs': 'guide-kit',
      'node_modules/vue/index.js': 'guide-kit',
      // The sign-in page is on every road after the guide: what it shares with a tab goes with it.
      'src/service/http.ts': 'signin-kit',
      'node_modules/vant/es/button/index.mjs': 'signin-kit',
      'node_modules/vant/es/toast/index.mjs': 'signin-kit',
      'src/flows/badge.ts': 'tabs-kit',
      'src/flows/both.ts': 'tabs-kit',
      // Neither tab's own modules run on the other's road.
      'src/flows/cards.ts': 'student-kit',
      'src/util/dates.ts': 'teacher-kit',
    })
    // toMatchObject ignores extra keys, so ids that must stay ungrouped need checks of their own.
    // The script modules count as pages because the query is cut off before the page lookup.
    for (const left of [
      'src/pages/guide/guide.vue',
      'src/pages/guide/guide.vue?vue&type=script&setup=true&lang.ts',
      'src/pages/login/login.vue?vue&type=script&setup=true&lang.ts',
      'src/pages/other/other.vue',
      'src/util/other.ts',
      // Only the named members of the kit's index are on the road.
      'node_modules/vant/es/index.mjs',
      'node_modules/vant/es/calendar/index.mjs',
    ])
      expect(road[left], left).toBeUndefined()
  })

  it('names what the entries load by entry, and what several load as shared', () => {
    // vue/index.js is first named index, then the closure of device.html reaches it too and the
    // name turns to shared. The guide stays out because launchRoad.ts imports it dynamically, and
    // the closure follows static imports only.
    const entry = short(groupsOf(graph()).entry)
    expect(entry).toMatchObject({
      'src/main.ts': 'index',
      'src/launchRoad.ts': 'index',
      'src/devshell/main.ts': 'device',
      'node_modules/vue/index.js': 'shared',
    })
    expect(entry['src/pages/guide/guide.vue']).toBeUndefined()
  })

  it('reads the whole graph from whichever module the bundler asks about first', () => {
    const g = graph()
    const importers = new Map<string, string[]>()
    for (const m of g.values())
      for (const d of [...m.importedIds, ...m.dynamicallyImportedIds]) importers.set(d, [...(importers.get(d) ?? []), m.id])
    const ctx = { getModuleInfo: (id: string) => (g.has(id) ? { ...g.get(id)!, importers: importers.get(id) ?? [] } : null) }
    const names = launchChunkNames(R)
    // touch.ts imports nothing, so the walk can only leave it through its importers: the guide's
    // script, guide.vue, launchRoad.ts, main.ts, index.html. This first call fixes the grouping
    // that the calls below reuse.
    expect(names.road(R + 'src/util/touch.ts', ctx)).toBe('guide-kit')
    expect(names.road(R + 'src/service/http.ts', ctx)).toBe('signin-kit')
    expect(names.entry(R + 'src/main.ts', ctx)).toBe('index')
    // The walk does reach other.ts, through http.ts and other.vue, but no group's roots import it,
    // so the answer is null.
    expect(names.road(R + 'src/util/other.ts', ctx)).toBeNull()
  })

  it('reads the names imported from a package, leaving type imports out', () => {
    // An alias is cut at "as", so showToast is returned rather than toast: the member's folder is
    // worked out from the exported name.
    expect(
      namedImports('import { Button, showToast as toast, type ButtonType } from \'vant\'\nimport { Cell } from "vant"', 'vant'),
    ).toEqual(['Button', 'showToast', 'Cell'])
    expect(namedImports("import { Button } from 'vant-extra'", 'vant')).toEqual([])
  })
})

describe('chunk faults', () => {
  const pages = new Set([R + 'src/pages/guide/guide.vue', R + 'src/pages/login/login.vue'])
  // Pages are compared by file, without the query: the guide and its style module count as one
  // page in the first case, and the login script alone counts as the login page in the third.
  it.each([
    {
      what: 'pages apart, every module once',
      chunks: [
        ['guide.js', 'src/pages/guide/guide.vue', 'src/pages/guide/guide.vue?vue&type=style&index=0&lang.css'],
        ['login.js', 'src/pages/login/login.vue'],
        ['kit.js', 'src/util/touch.ts'],
      ],
      faults: [],
    },
    {
      what: 'a module in two chunks',
      chunks: [
        ['guide.js', 'src/pages/guide/guide.vue', 'src/util/touch.ts'],
        ['kit.js', 'src/util/touch.ts'],
      ],
      faults: [`${R}src/util/touch.ts is in guide.js and kit.js`],
    },
    {
      what: 'two pages in one chunk',
      chunks: [['kit.js', 'src/pages/guide/guide.vue', 'src/pages/login/login.vue?vue&type=script&setup=true&lang.ts']],
      faults: [`kit.js holds the pages ${R}src/pages/guide/guide.vue, ${R}src/pages/login/login.vue`],
    },
  ])('$what', ({ chunks, faults }) => {
    const built = chunks.map(([fileName, ...ids]) => ({ fileName, moduleIds: ids.map((id) => R + id) }))
    expect(chunkFaults(built, pages)).toEqual(faults)
  })
})
