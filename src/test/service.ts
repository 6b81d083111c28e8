// The one way unit tests stub the backend: the service module replaced by a double whose groups
// each test hands in. In a test file:
//   vi.mock('../../service/index', () => import('../../test/service').then((m) => m.serviceModule()))
// then `useService({ UserApi: { detail: vi.fn(...) } })`, or pass the stub to `mountPage`.
// `$service.Group.op` and the "Group.op" texts of `nscroll` both reach the stub.
import type { ApiGroups, GroupName } from '../service/index'

type AnyOperation = (data: never) => Promise<unknown>

/** A stand-in for one operation: takes what the page sends and resolves what the page reads. */
export type StubOf<O> = O extends (data?: infer A) => Promise<infer R>
  ? (data: A) => Promise<R>
  : O extends (data: infer A) => Promise<infer R>
    ? (data: A) => Promise<R>
    : never

/** A stand-in for some operations of a group, each held to the group's request and reply types. */
export type GroupStub<G extends GroupName> = {
  -readonly [K in keyof ApiGroups[G] as ApiGroups[G][K] extends AnyOperation ? K : never]?: StubOf<ApiGroups[G][K]>
}

export type ServiceStub = { [G in GroupName]?: GroupStub<G> }

/** The stand-in type of one "Group.op". */
export type StubFor<N extends string> = N extends `${infer G extends GroupName}.${infer K}`
  ? K extends keyof GroupStub<G>
    ? NonNullable<GroupStub<G>[K]>
    : never
  : never

type StubOperation = (data?: unknown) => Promise<unknown>

let current: ServiceStub = {}

/** The groups the stubbed service answers from now on (until the next call). */
export function useService(stub: ServiceStub): void {
  current = stub
}

function operationOf(name: string): StubOperation | undefined {
  const [group, op] = name.split('.')
  return (current as Record<string, Record<string, StubOperation> | undefined>)[group]?.[op]
}

/** What `vi.mock` puts in place of src/service/index. */
export function serviceModule() {
  const $service: Record<string, unknown> = new Proxy(
    {},
    {
      get(_target, key) {
        if (key === 'catchAll') return () => $service
        if (key === 'getCatchAll') return () => false
        return typeof key === 'string' ? (current as Record<string, unknown>)[key] : undefined
      },
    },
  )
  return { $service, default: $service, resolveOperation: operationOf }
}

/**
 * A value outside the contract's type, for the few tests that check how a page or a shared
 * component copes with a reply the backend should not send (the type system cannot help there).
 */
export function offContract<T>(value: unknown): T {
  return value as T
}

export interface StubCall {
  op: string
  data: unknown
}

/**
 * The stand-in `reply`, noting each body under `op` in `calls` first (a function: the list a test
 * holds at the time of the call); the stand-in keeps its type.
 */
export function recorded<F extends (data: never) => Promise<unknown>>(calls: StubCall[] | (() => StubCall[]), op: string, reply: F): F {
  const wrapped = (data: never) => {
    ;(typeof calls === 'function' ? calls() : calls).push({ op, data })
    return reply(data)
  }
  return wrapped as F
}
