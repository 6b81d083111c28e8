// What the student's and the teacher's lesson lists (the lessons in one state, the open operations)
// share: the list's name and the filter it asks for, the paged list's refresh and more, the rows of
// the last page with their people's online dots, and the tap to a row. Each side passes how it reads
// its rows.
import { defineComponent, type ComponentCustomProperties, type UnwrapRef } from 'vue'
import type { NscrollApi, RowOf } from '../pagedList'
import type { OperationName } from '../../service/index'

/** `N`: the list's operation, whose reply's rows the side reads. */
export interface LessonListSide<N extends OperationName, R, P extends { keywords: string }> {
  /** The list's filter, with no keywords yet. */
  emptyParams(): P
  /** What a list's name adds to the filter (e.g. the state it asks for). */
  paramsOf?(type: string | undefined): Partial<P>
  /** The rows drawn for a page of records. */
  rowsOf(items: RowOf<N>[]): R[]
  /** The online ids of the rows' people; null when there is no one to ask about. */
  onlineOf(rows: R[]): Promise<string[] | null> | null
  /** Opens the lesson of a row. */
  open(page: Pick<ComponentCustomProperties, '$navRouter'>, row: R): void
}

export function lessonListPage<N extends OperationName, R, P extends { keywords: string }>(side: LessonListSide<N, R, P>) {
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
      /** Takes the list's name and what it adds to the filter. */
      nameList(type: string | undefined): void {
        this.type = type ?? ''
        if (side.paramsOf) Object.assign(this.params, side.paramsOf(type))
      },
      /** Names the list and loads it once the page has drawn. */
      openList(type: string | undefined): void {
        this.nameList(type)
        this.$nextTick(() => this.reload())
      },
      reload(): Promise<void> {
        return (this.$refs.list as NscrollApi | undefined)?.refresh() ?? Promise.resolve()
      },
      onLoadItems(items: RowOf<N>[]): void {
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
