// The one way unit tests stub the backend: the service module replaced by a double whose groups
// each test hands in. In a test file:
//   vi.mock('../../service/index', () => import('../../test/service').then((m) => m.serviceModule()))
// then `useService({ UserApi: { detail: vi.fn(...) } })`, or pass the stub to `mountPage`.
// `$service.Group.op` and the "Group.op" texts of `nscroll` both reach the stub.
import type { GroupName } from '../service/index'

// Any body: a stub stands in for operations of every request type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type StubOperation = (data?: any) => Promise<unknown>
export type ServiceStub = Partial<Record<GroupName, Record<string, StubOperation>>>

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
