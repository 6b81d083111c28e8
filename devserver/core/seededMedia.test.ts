// Every media address the fixtures and the marketplace seed hold names a file of the stand-in's
// own file store, of the kind its field shows: pages and tests are checked against files that exist.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { marketSeed } from './collections'
import { DevDb, FILES_PLACEHOLDER, loadFixtures, type ServedKind } from './store'
import type { CategoryNode } from '../../src/contract'
import type { EvaluationSeed } from '../model'

const fixturesDir = join(process.cwd(), 'devserver/fixtures')
const filesDir = join(fixturesDir, 'files')
const seed = loadFixtures(fixturesDir)

/** The kind each media field must name; `any` for proofs and documents of every format. */
const FIELD_KINDS: readonly [RegExp, ServedKind | 'any'][] = [
  [/^(headImg|videoCover|coverApp)$|Img(App)?$/, 'picture'],
  [/^(videoUrl|abilityVideo)$|Video$/, 'video'],
  [/^(accessoryUrl|url)$/, 'any'],
]

interface Found {
  where: string
  field: string
  value: string
}

/** Every text of a media field, with where it sits. */
function mediaFields(value: unknown, where = '', out: Found[] = []): Found[] {
  if (Array.isArray(value)) value.forEach((v, i) => mediaFields(v, `${where}[${i}]`, out))
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      if (typeof v === 'string' && FIELD_KINDS.some(([re]) => re.test(k))) out.push({ where: `${where}.${k}`, field: k, value: v })
      else mediaFields(v, `${where}.${k}`, out)
    }
  }
  return out
}

const kindOf = (field: string) => FIELD_KINDS.find(([re]) => re.test(field))![1]

describe('seeded media', () => {
  const db = new DevDb(seed)
  const fixtureMedia = mediaFields(seed, 'fixtures')
  const market = marketSeed(db.users, db.categories as CategoryNode[], db.fixture<EvaluationSeed>('evaluations'))
  const all = [...fixtureMedia, ...mediaFields(market, 'marketSeed')].filter((f) => f.value !== '')

  it('reaches the fields of every kind', () => {
    expect(new Set(all.map((f) => kindOf(f.field)))).toEqual(new Set(['picture', 'video', 'any']))
  })

  it('names only files of the stand-in, of the kind of each field', () => {
    const wrong = all.flatMap((f) => {
      if (!f.value.startsWith(FILES_PLACEHOLDER)) return [`${f.where}: ${f.value} is not a served file`]
      const name = f.value.slice(FILES_PLACEHOLDER.length)
      if (!existsSync(join(filesDir, name))) return [`${f.where}: ${name} is not in the file store`]
      const served = db.servedKind(db.filesUrl + name)
      const want = kindOf(f.field)
      if (served === null || (want !== 'any' && served !== want)) return [`${f.where}: ${name} is a ${served}, not a ${want}`]
      return []
    })
    expect(wrong).toEqual([])
  })
})
