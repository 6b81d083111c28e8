// The stream area's pages: page 1 with one large stream and a float window, then grid pages
// of six camera streams (2 × 3) while the room has more than two streams. Older page builds
// carry other values of these settings; the live page uses LIVE_VIEW.

/** How a page build sets up the kit's room view. */
export interface RoomViewSettings {
  /** The phone footer: microphone and camera; plus chat and member list; or the kit's complete footer. */
  footer: 'live' | 'mediaChatMembers' | 'complete'
  /** Grid pages are present while the stream list holds at least this many streams (0: always). */
  splitFrom: number
  /** Stream count from which the rule keeping the shown page in range counts grid pages. */
  keepSplitFrom: number
  /** The float window's width as a share of the stream area's width, and its height over that width. */
  float: { widthShare: number; extraHeight: number }
  /** Fill mode handed to the view of the enlarged stream and of the float window (null: none). */
  fillMode: { enlarged: string | null; float: string | null }
  /** Remote pictures all shown whole, or the kit's own rule (camera fills on phones). */
  remoteFit: 'fitAll' | 'kitRule'
}

export const LIVE_VIEW: RoomViewSettings = {
  footer: 'live',
  splitFrom: 3,
  keepSplitFrom: 3,
  float: { widthShare: 1 / 2, extraHeight: 20 },
  fillMode: { enlarged: null, float: null },
  remoteFit: 'fitAll',
}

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

const splitShown = (count: number, from: number) => from <= 0 || count >= from

export function gridPages<T extends LayoutStream>(streams: T[], settings: RoomViewSettings = LIVE_VIEW): (T | null)[][] {
  if (!splitShown(streams.length, settings.splitFrom)) return []
  const cameras = streams.filter((s) => s.kind === 'camera')
  const pages: (T | null)[][] = []
  for (let i = 0; i < cameras.length; i += GRID_CELLS) {
    const cells: (T | null)[] = cameras.slice(i, i + GRID_CELLS)
    if (pages.length > 0) while (cells.length < GRID_CELLS) cells.push(null)
    pages.push(cells)
  }
  return pages
}

export function streamPages<T extends LayoutStream>(
  streams: T[],
  enlargedId: string | null = null,
  settings: RoomViewSettings = LIVE_VIEW,
): StreamPages<T> {
  return { ...firstPage(streams, enlargedId), grids: gridPages(streams, settings) }
}

/** Page 1 plus the grid pages. */
export function pageCount(streams: LayoutStream[], settings: RoomViewSettings = LIVE_VIEW): number {
  return 1 + gridPages(streams, settings).length
}

/**
 * The page shown after the camera streams changed: kept within the pages that the keeping rule
 * counts, which may be fewer than those drawn (a build that always draws grid pages still counts
 * them only above two streams, and so falls back to page 1).
 */
export function pageAfterChange(shown: number, streams: LayoutStream[], settings: RoomViewSettings = LIVE_VIEW): number {
  const counted = splitShown(streams.length, settings.keepSplitFrom) ? gridPages(streams, { ...settings, splitFrom: 0 }).length : 0
  return clampPage(shown, 1 + counted)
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
export function floatSize(areaWidth: number, settings: RoomViewSettings = LIVE_VIEW): { width: number; height: number } {
  const width = areaWidth * settings.float.widthShare
  return { width, height: width + settings.float.extraHeight }
}

export type RenderMode = 'fit' | 'fill'

/** How a remote stream is drawn: never mirrored or turned; the kit's rule fills camera pictures on phones. */
export function remoteRender(
  kind: LayoutStream['kind'],
  mobile: boolean,
  settings: RoomViewSettings = LIVE_VIEW,
): { mirror: false; rotation: 0; mode: RenderMode } {
  const fill = settings.remoteFit === 'kitRule' && mobile && kind === 'camera'
  return { mirror: false, rotation: 0, mode: fill ? 'fill' : 'fit' }
}

/** The kit's phone detection: a touch-first device or a phone's browser. */
export function isMobileLayout(nav: Pick<Navigator, 'userAgent' | 'maxTouchPoints'> | undefined = globalThis.navigator): boolean {
  if (!nav) return false
  return /Android|iPhone|iPad|iPod|Mobile|MicroMessenger/i.test(nav.userAgent) || (nav.maxTouchPoints ?? 0) > 1
}

export type FooterControl = 'microphone' | 'camera' | 'chat' | 'seatApplications' | 'applySeat' | 'members' | 'more'

/** The footer's controls, left to right, for the own member record in a room. */
export function footerControls(
  footer: RoomViewSettings['footer'],
  self: { role: string; speaker: boolean } | null,
  room: { seatMode?: boolean } | null,
): FooterControl[] {
  if (!self) return []
  const host = self.role === 'owner'
  const admin = self.role === 'admin'
  // An audience member listens only, unless made an administrator.
  const media: FooterControl[] = self.speaker || host || admin ? ['microphone', 'camera'] : []
  const seatMode = !!room?.seatMode
  if (footer === 'live') return media
  if (footer === 'mediaChatMembers') return [...media, ...(seatMode ? [] : (['chat'] as const)), 'members']
  const seats: FooterControl[] = seatMode
    ? [...(host || admin ? (['seatApplications'] as const) : []), ...(host ? [] : (['applySeat'] as const))]
    : []
  return [...media, ...(seatMode ? [] : (['chat'] as const)), ...seats, 'members', 'more']
}
