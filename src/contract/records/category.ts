// The category tree, served by the backend and edited by no page.

export interface CategoryNode {
  categoryId: number | string
  categoryName: string
  /** 0 not open for applications, 1 open. */
  status?: number
  childList?: CategoryNode[] | null
}
