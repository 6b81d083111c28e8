// In-memory state of the stand-in backend, rebuilt from the fixture files on every reset.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import type { CategoryNode, UserInfo } from '../../src/contract'
import { Market, type EvaluationSeed } from '../model'
import { list, marketSeed, seedCollections, type Collections } from './collections'

/** A seeded or signed-up account: the user record the backend sends, with the fields it always has, and its certification. */
export type DevUser = UserInfo & {
  nickName: string
  headImg: string
  mobile: string
  userType: number
  completeBase: number
  /** Teacher certification: 0 none, 1 under review, 2 approved (answered by `authCheckQuery`, not by `detail`). */
  authStatus: number
}

export type Fixtures = Record<string, unknown>

/** Prefix in fixture texts replaced by the address that serves files (it depends on the port). */
export const FILES_PLACEHOLDER = '@files/'

/** Read every `*.json` of a folder and merge them by top-level key: lists concatenated, records merged. */
export function loadFixtures(dir: string): Fixtures {
  const out: Fixtures = {}
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
  for (const file of files) {
    let parsed: unknown
    try {
      parsed = JSON.parse(readFileSync(join(dir, file), 'utf8'))
    } catch (e) {
      throw new Error(`fixture ${file} is not valid JSON: ${(e as Error).message}`)
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error(`fixture ${file} must hold an object of named collections`)
    }
    for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
      const prev = out[key]
      if (Array.isArray(prev) && Array.isArray(value)) out[key] = [...prev, ...value]
      else if (isRecord(prev) && isRecord(value)) out[key] = { ...prev, ...value }
      else if (prev !== undefined) throw new Error(`fixture ${file}: "${key}" clashes with an earlier file`)
      else out[key] = value
    }
  }
  return out
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

function substitute<T>(value: T, filesBase: string): T {
  if (typeof value === 'string') {
    return (value.startsWith(FILES_PLACEHOLDER) ? filesBase + value.slice(FILES_PLACEHOLDER.length) : value) as T
  }
  if (Array.isArray(value)) return value.map((v) => substitute(v, filesBase)) as T
  if (isRecord(value)) {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = substitute(v, filesBase)
    return out as T
  }
  return value
}

/** What a file this stand-in serves is: seeded files by their extension, uploads by their bytes. */
export type ServedKind = 'picture' | 'video' | 'document'

const SEEDED_KINDS: readonly [RegExp, ServedKind][] = [
  [/\.(png|jpe?g|gif|webp|svg)$/i, 'picture'],
  [/\.(mp4|mov|webm)$/i, 'video'],
  [/\.(pdf|docx?|xlsx?|pptx?)$/i, 'document'],
]

const storedKind = (mime: string): ServedKind => (mime.startsWith('image/') ? 'picture' : mime.startsWith('video/') ? 'video' : 'document')

/** The file names the fixtures refer to by "@files/". */
function seededNames(value: unknown, out = new Set<string>()): Set<string> {
  if (typeof value === 'string' && value.startsWith(FILES_PLACEHOLDER)) out.add(value.slice(FILES_PLACEHOLDER.length))
  else if (Array.isArray(value)) for (const v of value) seededNames(v, out)
  else if (isRecord(value)) for (const v of Object.values(value)) seededNames(v, out)
  return out
}

export interface StoredFile {
  name: string
  mime: string
  /** Shown in place (pictures, videos); anything else is served as an attachment. */
  inline: boolean
  data: Buffer
}

export class DevClock {
  offsetMs = 0
  now(): number {
    return Date.now() + this.offsetMs
  }
  date(): Date {
    return new Date(this.now())
  }
}

export interface DevDbOptions {
  /** Address prefix of served files. */
  filesBase?: string
  /** The clock the marketplace and the time rules run on. */
  clock?: DevClock
}

/** A domain's own state on the store, typed once where it is declared and rebuilt after every reset. */
export interface DomainState<T> {
  readonly name: string
  of(db: DevDb): T
}

const declaredStates = new Map<string, DomainState<unknown>>()

/** Declares a domain's state: `const rooms = domainState('rooms', () => new Map<string, Room>())`, read as `rooms.of(db)`. */
export function domainState<T>(name: string, init: (db: DevDb) => T): DomainState<T> {
  const known = declaredStates.get(name)
  if (known) return known as DomainState<T>
  const handle: DomainState<T> = { name, of: (db) => db.domainValue(handle, init) }
  declaredStates.set(name, handle as DomainState<unknown>)
  return handle
}

export class DevDb implements Collections {
  users: DevUser[] = []
  categories: CategoryNode[] = []
  /** Every merged fixture collection by key, for domains that seed their own (e.g. "teachers"). */
  fixtures: Fixtures = {}
  readonly files = new Map<string, StoredFile>()
  readonly clock: DevClock
  /** The marketplace: courses, bookable time, orders, lessons, packages, wallets, evaluations, notices, messages. */
  readonly market: Market
  follows = new Map<string, Set<string>>()
  searchHistory = new Map<string, string[]>()
  sms: Collections['sms'] = { byMobile: new Map(), lastSent: new Map(), last: null }
  auth: Collections['auth'] = { bindings: [], wechatPending: new Map(), nextUserNo: 5001 }
  appActive: Collections['appActive'] = []
  documents: Collections['documents'] = []
  pushClientIds = new Map<string, string>()
  private tokens = new Map<string, string>()
  private domains = new Map<DomainState<unknown>, unknown>()
  private resetHooks: (() => void)[] = []
  private sessionEndHooks: ((userId: string) => void)[] = []
  private filesBase: string

  constructor(
    private readonly seed: Fixtures,
    options: DevDbOptions = {},
  ) {
    this.filesBase = options.filesBase ?? 'http://127.0.0.1:8787/files/'
    this.clock = options.clock ?? new DevClock()
    this.market = new Market({
      now: () => this.clock.now(),
      person: (id) => {
        const u = this.user(id)
        return u ? { userId: u.userId, nickName: u.nickName, headImg: u.headImg, userType: u.userType } : undefined
      },
      follows: (viewerId, userId) => this.follows.get(viewerId)?.has(userId) ?? false,
      category: (id) => {
        for (const top of this.categories) {
          const child = (top.childList ?? []).find((c) => Number(c.categoryId) === id)
          if (child) return { categoryName: child.categoryName, topCategoryId: Number(top.categoryId) }
        }
        return undefined
      },
    })
    this.reset()
  }

  /** Address prefix of served files ("http://127.0.0.1:<port>/files/"). */
  get filesUrl(): string {
    return this.filesBase
  }

  setFilesBase(base: string): void {
    this.filesBase = base
    this.reset()
  }

  reset(): void {
    const data = substitute(structuredClone(this.seed), this.filesBase)
    this.fixtures = data
    this.users = (data.users as DevUser[] | undefined) ?? []
    this.categories = (data.categories as CategoryNode[] | undefined) ?? []
    Object.assign(this, seedCollections(data))
    this.market.reset(marketSeed(this.users, this.categories, list<EvaluationSeed>(data, 'evaluations')))
    this.tokens.clear()
    this.domains.clear()
    this.files.clear()
    for (const hook of this.resetHooks) hook()
  }

  /** Run after every reset (other services of the process keep state of their own). */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook)
  }

  /** The kind of a file this stand-in serves at the address (uploaded or seeded); null for any other address. */
  servedKind(address: unknown): ServedKind | null {
    if (typeof address !== 'string' || !address.startsWith(this.filesBase)) return null
    const name = address.slice(this.filesBase.length)
    if (!/^[\w-][\w.-]*$/.test(name)) return null
    const stored = this.files.get(name)
    if (stored) return storedKind(stored.mime)
    if (!seededNames(this.seed).has(name)) return null
    return SEEDED_KINDS.find(([ext]) => ext.test(name))?.[1] ?? null
  }

  /** Whether an address is a picture this stand-in serves: an uploaded picture or a seeded one. */
  isServedPicture(address: unknown): boolean {
    return this.servedKind(address) === 'picture'
  }

  /** A seeded collection by key, empty when no fixture provides it. */
  fixture<T>(key: string): T[] {
    const v = this.fixtures[key]
    return Array.isArray(v) ? (v as T[]) : []
  }

  user(userId: string): DevUser | undefined {
    return this.users.find((u) => u.userId === userId)
  }

  issueToken(userId: string): string {
    if (!this.user(userId)) throw new Error(`no user ${userId}`)
    const token = `tk-${randomBytes(16).toString('hex')}`
    this.tokens.set(token, userId)
    return token
  }

  /**
   * Ends every session of the account, as a real backend does when the account is moved to
   * another phone or deleted: every token it issued (the next request answers 510), and what the
   * other services hold for that user (the IM server's tokens and open sockets).
   */
  endSessionsOf(userId: string): void {
    for (const [token, owner] of this.tokens) if (owner === userId) this.tokens.delete(token)
    for (const hook of this.sessionEndHooks) hook(userId)
  }

  /** Run when every session of an account ends. */
  onSessionsEnded(hook: (userId: string) => void): void {
    this.sessionEndHooks.push(hook)
  }

  userByToken(token: string | null | undefined): DevUser | null {
    if (!token) return null
    const id = this.tokens.get(token)
    return id ? (this.user(id) ?? null) : null
  }

  /** The value of a declared domain state, built by its `init` on first use after each reset. */
  domainValue<T>(handle: DomainState<T>, init: (db: DevDb) => T): T {
    if (!this.domains.has(handle)) this.domains.set(handle, init(this))
    return this.domains.get(handle) as T
  }

  /** Names of the domain states in use since the last reset. */
  domainNames(): string[] {
    return [...this.domains.keys()].map((h) => h.name)
  }

  /** A domain state by name, when in use. */
  domainPeek(name: string): unknown {
    const handle = declaredStates.get(name)
    return handle && this.domains.has(handle) ? this.domains.get(handle) : undefined
  }
}
