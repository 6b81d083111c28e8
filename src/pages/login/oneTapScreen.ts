import type { OneTapScreen } from '../../platform/oneTap'

// Layout of the carrier plugin's full-screen authorisation page. The consent box there is
// the plugin's own; with `privacyAlert` off the app tells the user to tick it.
export function buildFullscreen(): OneTapScreen {
  return {
    fullScreen: true,
    privacyAlert: false,
    title: '欢迎来到Zevo',
    signInText: '本机号码一键登录',
    agreements: [
      { title: '用户协议', url: '/pages/mineContent/protocolDetails?type=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE' },
      { title: '隐私政策', url: '/pages/mineContent/protocolDetails?type=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96' },
    ],
  }
}
