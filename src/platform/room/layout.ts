// The stream area's pages: page 1 with one large stream and a float window, then grid pages
// of six camera streams (2 × 3) while the room has more than two streams.

export interface LayoutStream {
  id: string
  kind: 'camera' | 'screen'
  local: boolean
}

export interface StreamPages<T> {
  large: T | null
  float: T | null
  /** Cells of each grid page; null is an empty cell. */
  grids: (T | null)[][]
}

export const GRID_CELLS = 6

/**
 * The kit's choice for page 1: a screen share first, else another member's camera, large, with the
 * own camera floating; alone, the own camera is large. A stream enlarged by the user goes large instead.
 */
export function firstPage<T extends LayoutStream>(streams: T[], enlargedId: string | null = null): { large: T | null; float: T | null } {
  const local = streams.find((s) => s.local && s.kind === 'camera') ?? null
  const enlarged = enlargedId ? (streams.find((s) => s.id === enlargedId) ?? null) : null
  const large = enlarged ?? streams.find((s) => s.kind === 'screen') ?? streams.find((s) => !s.local) ?? local
  if (!large) return { large: null, float: null }
  const float = large === local ? (streams.find((s) => !s.local && s.kind === 'camera') ?? null) : local
  return { large, float: float === large ? null : float }
}

export function gridPages<T extends LayoutStream>(streams: T[]): (T | null)[][] {
  if (streams.length <= 2) return []
  const cameras = streams.filter((s) => s.kind === 'camera')
  const pages: (T | null)[][] = []
  for (let i = 0; i < cameras.length; i += GRID_CELLS) {
    const cells: (T | null)[] = cameras.slice(i, i + GRID_CELLS)
    if (pages.length > 0) while (cells.length < GRID_CELLS) cells.push(null)
    pages.push(cells)
  }
  return pages
}

export function streamPages<T extends LayoutStream>(streams: T[], enlargedId: string | null = null): StreamPages<T> {
  return { ...firstPage(streams, enlargedId), grids: gridPages(streams) }
}

/** Page 1 plus the grid pages. */
export function pageCount(streams: LayoutStream[]): number {
  return 1 + gridPages(streams).length
}

/** A shown page past the last one (after streams went away) becomes the last page. */
export function clampPage(shown: number, count: number): number {
  return Math.min(Math.max(shown, 0), count - 1)
}

/** Grid pages within one page of the shown one play their video; the others stop. */
export function pagePlays(page: number, shown: number): boolean {
  return Math.abs(page - shown) <= 1
}

/** The float window, measured once from the stream area's width. */
export function floatSize(areaWidth: number): { width: number; height: number } {
  const width = areaWidth / 2
  return { width, height: width + 20 }
}
