// In-memory state of the stand-in backend, rebuilt from the fixture files on every reset.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import type { CategoryNode, UserInfo } from '../../src/contract'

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

export interface StoredFile {
  name: string
  mime: string
  data: Buffer
}

export class DevDb {
  users: DevUser[] = []
  categories: CategoryNode[] = []
  /** Every merged fixture collection by key, for domains that seed their own (e.g. "teachers"). */
  fixtures: Fixtures = {}
  readonly files = new Map<string, StoredFile>()
  private tokens = new Map<string, string>()
  private extState = new Map<string, unknown>()
  private resetHooks: (() => void)[] = []

  constructor(
    private readonly seed: Fixtures,
    private filesBase = 'http://127.0.0.1:8787/files/',
  ) {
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
    this.tokens.clear()
    this.extState.clear()
    this.files.clear()
    for (const hook of this.resetHooks) hook()
  }

  /** Run after every reset (other services of the process keep state of their own). */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook)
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

  revokeToken(token: string): void {
    this.tokens.delete(token)
  }

  userByToken(token: string | null | undefined): DevUser | null {
    if (!token) return null
    const id = this.tokens.get(token)
    return id ? (this.user(id) ?? null) : null
  }

  /** A domain's own state, created by `init` on first use after each reset. */
  ext<T>(name: string, init: () => T): T {
    if (!this.extState.has(name)) this.extState.set(name, init())
    return this.extState.get(name) as T
  }

  extNames(): string[] {
    return [...this.extState.keys()]
  }

  extPeek(name: string): unknown {
    return this.extState.get(name)
  }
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
