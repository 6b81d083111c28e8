// `tsx bench/heapDiff.ts before.heapsnapshot after.heapsnapshot [top]`: what the heap holds more in
// the second snapshot of one page (the session line's open50 and open300): self size by kind and
// constructor in each, and the objects alive only in the second (object ids are kept across
// snapshots of one page) grouped by kind, name and the path that keeps them (the first strong path
// from the roots, read breadth first).
import { readFileSync } from 'node:fs'

interface Raw {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } }
  nodes: number[]
  edges: number[]
  strings: string[]
}

interface Heap {
  count: number
  type: string[]
  name: (i: number) => string
  kind: (i: number) => string
  id: Int32Array | Float64Array
  size: Float64Array
  /** Parent on the first strong path from the root, -1 at the root or when unreachable. */
  parent: Int32Array
  parentEdge: string[]
}

function load(file: string): Heap {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as Raw
  const { node_fields: nf, node_types: nt, edge_fields: ef, edge_types: et } = raw.snapshot.meta
  const N = nf.length
  const E = ef.length
  const [fType, fName, fId, fSize, fEdges] = ['type', 'name', 'id', 'self_size', 'edge_count'].map((f) => nf.indexOf(f))
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) => ef.indexOf(f))
  const nodeTypes = nt[0]
  const edgeTypes = et[0]
  const count = raw.nodes.length / N
  const id = new Float64Array(count)
  const size = new Float64Array(count)
  const firstEdge = new Int32Array(count + 1)
  for (let i = 0, e = 0; i < count; i++) {
    id[i] = raw.nodes[i * N + fId]
    size[i] = raw.nodes[i * N + fSize]
    firstEdge[i] = e
    e += raw.nodes[i * N + fEdges]
    firstEdge[i + 1] = e
  }
  const type = Array.from({ length: count }, (_, i) => nodeTypes[raw.nodes[i * N + fType]])
  const name = (i: number) => raw.strings[raw.nodes[i * N + fName]]
  const kind = (i: number) => {
    const t = type[i]
    const n = name(i)
    if (t === 'string' || t === 'concatenated string' || t === 'sliced string') return t
    if (t === 'code' || t === 'hidden' || t === 'array' || t === 'object shape') return `${t} ${n.slice(0, 60)}`
    return `${t} ${n.slice(0, 60)}`
  }
  const parent = new Int32Array(count).fill(-1)
  const parentEdge: string[] = new Array(count)
  const seen = new Uint8Array(count)
  const queue = new Int32Array(count)
  let head = 0
  let tail = 0
  queue[tail++] = 0
  seen[0] = 1
  while (head < tail) {
    const i = queue[head++]
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e++) {
      const t = edgeTypes[raw.edges[e * E + eType]]
      if (t === 'weak' || t === 'shortcut') continue
      const to = raw.edges[e * E + eTo] / N
      if (seen[to]) continue
      seen[to] = 1
      parent[to] = i
      const n = raw.edges[e * E + eName]
      parentEdge[to] = t === 'element' || t === 'hidden' ? `[${n}]` : raw.strings[n]
      queue[tail++] = to
    }
  }
  return { count, type, name, kind, id, size, parent, parentEdge }
}

function path(h: Heap, i: number, depth = 7): string {
  const steps: string[] = []
  for (let at = i, d = 0; at > 0 && d < depth; at = h.parent[at], d++) {
    const p = h.parent[at]
    if (p < 0) return `(unreachable) ${steps.join(' ← ')}`
    steps.push(`${h.parentEdge[at]} of ${h.kind(p)}`)
  }
  return steps.join(' ← ')
}

const [a, b, topArg] = process.argv.slice(2)
// HEAP_FIND=<regex>: every reachable node whose kind and direct holder (`kind ← edge of kind`) match, in both snapshots, with its path.
const FIND = process.env.HEAP_FIND ? new RegExp(process.env.HEAP_FIND) : null
const TOP = Number(topArg ?? 25)
const before = load(a)
const after = load(b)
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

/** Reachable nodes counted and sized by a key (null leaves a node out). */
function tally(h: Heap, keyOf: (i: number) => string | null): Map<string, { size: number; n: number }> {
  const m = new Map<string, { size: number; n: number }>()
  for (let i = 0; i < h.count; i++) {
    if (h.parent[i] < 0 && i !== 0) continue
    const k = keyOf(i)
    if (k === null) continue
    const g = m.get(k) ?? { size: 0, n: 0 }
    g.size += h.size[i]
    g.n += 1
    m.set(k, g)
  }
  return m
}

/** The keys of two tallies whose size changed most, with the change in size and count. */
function printChanges(title: string, x: Map<string, { size: number; n: number }>, y: Map<string, { size: number; n: number }>): void {
  const rows = [...new Set([...x.keys(), ...y.keys()])].map((k) => ({
    k,
    d: (y.get(k)?.size ?? 0) - (x.get(k)?.size ?? 0),
    n: (y.get(k)?.n ?? 0) - (x.get(k)?.n ?? 0),
  }))
  rows.sort((p, q) => Math.abs(q.d) - Math.abs(p.d))
  console.log(`\n${title}:`)
  for (const { k, d, n } of rows.slice(0, TOP)) console.log(`  ${kb(d).padStart(10)}  ${String(n).padStart(7)}  ${k.slice(0, 300)}`)
}

const reach = (h: Heap) => {
  let s = 0
  for (let i = 0; i < h.count; i++) if (i === 0 || h.parent[i] >= 0) s += h.size[i]
  return s
}
console.log(`reachable: ${kb(reach(before))} → ${kb(reach(after))}`)

const byType = (h: Heap) => {
  const m = new Map<string, number>()
  for (let i = 0; i < h.count; i++) if (i === 0 || h.parent[i] >= 0) m.set(h.type[i], (m.get(h.type[i]) ?? 0) + h.size[i])
  return m
}
const tb = byType(before)
const ta = byType(after)
console.log('\nby node type (reachable self size):')
for (const t of new Set([...tb.keys(), ...ta.keys()]))
  console.log(
    `  ${t.padEnd(22)} ${kb(tb.get(t) ?? 0).padStart(10)} → ${kb(ta.get(t) ?? 0).padStart(10)}  ${kb((ta.get(t) ?? 0) - (tb.get(t) ?? 0)).padStart(10)}`,
  )

printChanges('by kind and name, largest changes', tally(before, before.kind), tally(after, after.kind))

const old = new Set<number>()
for (let i = 0; i < before.count; i++) old.add(before.id[i])
const fresh = new Map<string, { size: number; n: number; sample: number }>()
let freshSize = 0
for (let i = 1; i < after.count; i++) {
  if (after.parent[i] < 0 || old.has(after.id[i])) continue
  freshSize += after.size[i]
  const k = after.kind(i)
  const g = fresh.get(k) ?? { size: 0, n: 0, sample: i }
  g.size += after.size[i]
  g.n += 1
  fresh.set(k, g)
}
console.log(`\nalive only in the second: ${kb(freshSize)}; largest groups, with one's path from the roots:`)
for (const [k, g] of [...fresh.entries()].sort((x, y) => y[1].size - x[1].size).slice(0, TOP)) {
  console.log(`  ${kb(g.size).padStart(10)}  ${String(g.n).padStart(7)}  ${k}`)
  console.log(`      ${path(after, g.sample)}`)
}

// The new objects grouped by the nearest holder that is not itself new: what keeps them.
const holders = new Map<string, { size: number; n: number; sample: number }>()
for (let i = 1; i < after.count; i++) {
  if (after.parent[i] < 0 || old.has(after.id[i])) continue
  let at = i
  while (after.parent[at] > 0 && !old.has(after.id[after.parent[at]])) at = after.parent[at]
  const p = after.parent[at]
  const k = `${after.parentEdge[at]} of ${after.kind(p)}`
  const g = holders.get(k) ?? { size: 0, n: 0, sample: p }
  g.size += after.size[i]
  g.n += 1
  holders.set(k, g)
}
console.log(`\nnew objects by the old object that holds them (first strong path):`)
for (const [k, g] of [...holders.entries()].sort((x, y) => y[1].size - x[1].size).slice(0, TOP)) {
  console.log(`  ${kb(g.size).padStart(10)}  ${String(g.n).padStart(7)}  ${k}`)
  console.log(`      ${path(after, g.sample)}`)
}

if (FIND) {
  for (const [label, h] of [
    ['first', before],
    ['second', after],
  ] as const) {
    let n = 0
    let size = 0
    for (let i = 1; i < h.count; i++) {
      if (h.parent[i] < 0 || !FIND.test(`${h.kind(i)} ← ${h.parentEdge[i]} of ${h.kind(h.parent[i])}`)) continue
      n += 1
      size += h.size[i]
      if (n <= Number(process.env.HEAP_FIND_SHOW ?? 12))
        console.log(`${label}: @${h.id[i]} ${h.kind(i)} ${kb(h.size[i])}\n      ${path(h, i, 10)}`)
    }
    console.log(`${label}: ${n} matching, ${kb(size)}`)
  }
}

// HEAP_GROUP=<regex>: the matching objects alive only in the second, by what holds each directly.
const GROUP = process.env.HEAP_GROUP ? new RegExp(process.env.HEAP_GROUP) : null
if (GROUP) {
  const by = new Map<string, { size: number; n: number; sample: number }>()
  for (let i = 1; i < after.count; i++) {
    if (after.parent[i] < 0 || old.has(after.id[i]) || !GROUP.test(after.kind(i))) continue
    const p = after.parent[i]
    const k = `${after.parentEdge[i]} of ${after.kind(p)}${old.has(after.id[p]) ? '' : ' (new)'}`
    const g = by.get(k) ?? { size: 0, n: 0, sample: i }
    g.size += after.size[i]
    g.n += 1
    by.set(k, g)
  }
  console.log(`\nnew objects matching ${GROUP}, by their direct holder:`)
  for (const [k, g] of [...by.entries()].sort((x, y) => y[1].size - x[1].size).slice(0, TOP)) {
    console.log(`  ${kb(g.size).padStart(10)}  ${String(g.n).padStart(7)}  ${k}`)
    console.log(`      ${path(after, g.sample, 9)}`)
  }
}

// HEAP_TREE=<regex>: for matching nodes (as HEAP_FIND matches), the size of what they hold on the
// strong paths read above (the breadth-first tree under them: close to their retained size).
const TREE = process.env.HEAP_TREE ? new RegExp(process.env.HEAP_TREE) : null
if (TREE) {
  for (const [label, h] of [
    ['first', before],
    ['second', after],
  ] as const) {
    const below = new Float64Array(h.count)
    const order: number[] = []
    for (let i = 0; i < h.count; i++) if (i === 0 || h.parent[i] >= 0) order.push(i)
    const depth = new Int32Array(h.count)
    for (const i of order) if (i !== 0) depth[i] = depth[h.parent[i]] + 1
    order.sort((x, y) => depth[y] - depth[x])
    for (const i of order) {
      below[i] += h.size[i]
      if (i !== 0) below[h.parent[i]] += below[i]
    }
    const hits: number[] = []
    for (let i = 1; i < h.count; i++)
      if (h.parent[i] >= 0 && TREE.test(`${h.kind(i)} ← ${h.parentEdge[i]} of ${h.kind(h.parent[i])}`)) hits.push(i)
    hits.sort((x, y) => below[y] - below[x])
    for (const i of hits.slice(0, TOP))
      console.log(`${label}: ${kb(below[i]).padStart(10)}  @${h.id[i]} ${h.kind(i)} ← ${h.parentEdge[i]} of ${h.kind(h.parent[i])}`)
  }
}

// HEAP_HOLDERS=<regex>: the matching kinds counted by their two nearest holders in each snapshot, the
// largest differences first (which holder keeps more of them).
const HOLDERS = process.env.HEAP_HOLDERS ? new RegExp(process.env.HEAP_HOLDERS) : null
if (HOLDERS) {
  const sig = (h: Heap, i: number) => {
    const p = h.parent[i]
    const g = p > 0 ? h.parent[p] : -1
    const name = (n: number) => h.kind(n).replace(/@\d+/g, '@')
    return `${h.kind(i)} ← ${h.parentEdge[i]} of ${name(p)}${g >= 0 ? ` ← ${h.parentEdge[p]} of ${name(g)}` : ''}`
  }
  const count = (h: Heap) => tally(h, (i) => (i > 0 && HOLDERS.test(h.kind(i)) ? sig(h, i).replace(/\[\d+\]/g, '[n]') : null))
  printChanges(`${HOLDERS} by their two nearest holders, largest differences`, count(before), count(after))
}
