import { reactive } from 'vue'
import { tabBarConfig, type TabAddress, type TabPagePath } from '../pages.config'
import { deviceSim } from './sim/device'
import { normalizePath } from './url'

export interface TabPlace {
  /** Route path without a leading "/". */
  pagePath: TabPagePath
  text: string
  iconPath: string
  selectedIconPath: string
  redDot: boolean
}

export interface TabItemPatch {
  text?: string
  pagePath?: TabAddress
  iconPath?: string
  selectedIconPath?: string
}

function initialPlaces(): TabPlace[] {
  return tabBarConfig.items
    .filter((i) => i.visible)
    .map((i) => ({
      pagePath: i.pagePath,
      text: i.text,
      iconPath: i.iconPath,
      selectedIconPath: i.selectedIconPath,
      redDot: false,
    }))
}

/** The four visible places; places can be re-targeted to any registered tab page. */
export const tabBarState = reactive({ places: initialPlaces() })

const tabPaths = new Set<string>(tabBarConfig.items.map((i) => i.pagePath))

export function isTabPath(path: string): boolean {
  return tabPaths.has(normalizePath(path))
}

function place(index: number): TabPlace {
  const p = tabBarState.places[index]
  if (!p) throw new Error(`tabBar: no place ${index}`)
  return p
}

/** Set the fields given; omitted fields stay. */
export function setTabBarItem(index: number, patch: TabItemPatch): void {
  const p = place(index)
  if (patch.text !== undefined) p.text = patch.text
  if (patch.pagePath !== undefined) p.pagePath = normalizePath(patch.pagePath) as TabPagePath
  if (patch.iconPath !== undefined) p.iconPath = patch.iconPath
  if (patch.selectedIconPath !== undefined) p.selectedIconPath = patch.selectedIconPath
}

export function showTabBarRedDot(index: number): void {
  place(index).redDot = true
}

export function hideTabBarRedDot(index: number): void {
  place(index).redDot = false
}

export function resetTabBar(): void {
  tabBarState.places.splice(0, tabBarState.places.length, ...initialPlaces())
}

// Tests and the dev panel read the places (labels, targets, red dots).
deviceSim?.handle('tabBar', () => tabBarState.places.map((p) => ({ ...p })))
