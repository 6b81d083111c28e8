import type { OneTapScreen } from '../../platform/oneTap'
import { pageAddress } from '../../platform/url'

// Layout of the carrier plugin's full-screen authorisation page. The consent box there is
// the plugin's own; with `privacyAlert` off the app tells the user to tick it.
export function buildFullscreen(): OneTapScreen {
  return {
    fullScreen: true,
    privacyAlert: false,
    title: '欢迎来到Zevo',
    signInText: '本机号码一键登录',
    agreements: [
      { title: '用户协议', url: pageAddress('/pages/mineContent/protocolDetails', { type: '用户协议' }) },
      { title: '隐私政策', url: pageAddress('/pages/mineContent/protocolDetails', { type: '隐私政策' }) },
    ],
  }
}
