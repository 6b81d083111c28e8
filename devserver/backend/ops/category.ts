// The category tree and the time the table of open categories was published.
import type { OpsApi } from '../../core/ops'
import type { CategoryNode } from '../../core/store'

/**
 * A node that is not open goes with its whole subtree, so an open child below a closed parent is
 * dropped too. A node without childList stays without one.
 */
function openOnly(nodes: CategoryNode[]): CategoryNode[] {
  return nodes
    .filter((n) => n.status === 1)
    .map((n) => ({ ...n, childList: n.childList ? openOnly(n.childList) : n.childList }))
}

export default function register(api: OpsApi): void {
  api.op('/user-api/public/course-category/list-tree', ({ body }) => {
    // The reply is built from a deep copy, so changing it leaves the stored tree alone.
    const tree = structuredClone(api.db.categories)
    return Number(body.status) === 1 ? openOnly(tree) : tree
  })

  api.op('/user-api/public/category/publish-time', () => {
    const time = api.db.fixtures.categoryPublishTime
    return typeof time === 'string' ? time : ''
  })
}
