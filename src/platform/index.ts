// The phone platform: one import for pages and services.
export { storage } from './storage'
export {
  showToast,
  hideToast,
  showLoading,
  hideLoading,
  showModal,
  isLoadingShown,
  type ToastOptions,
  type ModalOptions,
  type ModalResult,
} from './feedback'
export { getSystemInfo, getSystemInfoSync, getNetworkType, type SystemInfo } from './system'
export { setTabBarItem, showTabBarRedDot, hideTabBarRedDot, tabBarState, isTabPath } from './tabbar'
export { push, redirect, relaunch, switchTab, back, pressBackKey, currentPages, currentPage, stopPullDownRefresh, settled } from './router'
export { closeSplashscreen } from './splash'
export { deviceSim, simOutcome, UnavailableError } from './sim/device'
