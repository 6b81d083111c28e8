// What the student's and the teacher's lists of lessons in one state ("待上课", "待评价", ...) share:
// the state from the list's name, the paged list's refresh and more, the rows of the last page with
// their people's online dots, and the tap to a row's lesson. Each side passes how it reads its rows.
import { defineComponent, type ComponentCustomProperties, type UnwrapRef } from 'vue'
import type { NscrollApi } from '../pagedList'

export interface LessonListSide<R, P extends { listType: unknown; keywords: string }> {
  /** The list's filter, with no keywords and no state yet. */
  emptyParams(): P
  /** The state a list's name asks for. */
  listType(type: string | undefined): P['listType']
  /** The rows drawn for a page of records. */
  rowsOf(items: object[]): R[]
  /** The online ids of the rows' people; null when there is no one to ask about. */
  onlineOf(rows: R[]): Promise<string[] | null> | null
  /** Opens the lesson of a row. */
  open(page: Pick<ComponentCustomProperties, '$navRouter'>, row: R): void
}

export function lessonListPage<R, P extends { listType: unknown; keywords: string }>(side: LessonListSide<R, P>) {
  return defineComponent({
    data() {
      return {
        type: '',
        params: side.emptyParams(),
        rows: [] as R[],
        onlineIds: [] as string[],
      }
    },
    computed: {
      onlineSet(): Set<string> {
        return new Set(this.onlineIds)
      },
    },
    onShow() {
      this.$nextTick(() => this.reload())
    },
    onReachBottom() {
      void (this.$refs.list as NscrollApi | undefined)?.more()
    },
    methods: {
      /** The list's name names its state; the list loads once the page has drawn. */
      openList(type: string | undefined): void {
        this.type = type ?? ''
        this.params.listType = side.listType(type)
        this.$nextTick(() => this.reload())
      },
      reload(): Promise<void> {
        return (this.$refs.list as NscrollApi | undefined)?.refresh() ?? Promise.resolve()
      },
      onLoadItems(items: object[]): void {
        const rows = side.rowsOf(items)
        // Plain records: the reactive copy reads as the rows themselves.
        this.rows = rows as UnwrapRef<R[]>
        side.onlineOf(rows)?.then((ids) => {
          if (ids) this.onlineIds = ids
        })
      },
      open(row: R): void {
        side.open(this, row)
      },
    },
  })
}
