import { getCatchAll, setCatchAll } from './catchAll'
import type { GroupName, Service } from './index'

// The catalogue (26 groups, their reshapers and the contract's tables) loads with the pages that
// import it, never with the entry. What the entry needs of it goes through here: `loadCatalogue`,
// and the stand-in that `$service` on every component is until the catalogue has come.

type Member = (...args: unknown[]) => unknown
type Members = Record<string, Member>

let catalogue: Service | null = null
let loading: Promise<Service> | null = null

/** The catalogue, loaded once. */
export function loadCatalogue(): Promise<Service> {
  loading ??= import('./index').then((m) => (catalogue = m.$service))
  return loading
}

/** The catalogue if it has loaded already. */
export function loadedCatalogue(): Service | null {
  return catalogue
}

function groupOf(service: Service, group: string): Members {
  return (service as unknown as Record<string, Members>)[group]
}

const groups = new Map<string, Members>()

// Once the catalogue is here a member is the group's own; before, an operation waits for it.
function groupStandIn(group: string): Members {
  let standIn = groups.get(group)
  if (!standIn) {
    standIn = new Proxy({} as Members, {
      get(_target, key) {
        if (catalogue) return Reflect.get(groupOf(catalogue, group), key)
        if (typeof key !== 'string') return undefined
        return (...args: unknown[]) => loadCatalogue().then((s) => groupOf(s, group)[key](...args))
      },
    })
    groups.set(group, standIn)
  }
  return standIn
}

/**
 * Reads as the catalogue (`standIn.Group.op(record)` resolves what the catalogue's operation
 * resolves); `catchAll` sets the same one-shot flag at once.
 */
export const serviceStandIn: Service = new Proxy({} as Service, {
  get(_target, key) {
    if (key === 'catchAll') {
      return (flag = true) => {
        setCatchAll(flag)
        return serviceStandIn
      }
    }
    if (key === 'getCatchAll') return getCatchAll
    if (typeof key !== 'string') return undefined
    return catalogue ? groupOf(catalogue, key as GroupName) : groupStandIn(key)
  },
})
