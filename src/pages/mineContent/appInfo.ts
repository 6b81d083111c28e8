// The about family of pages: where they lead and the operator's lines they show.
import { appConfig } from '../../appConfig'

export const VERSION_UPDATE_PAGE = '/pages/mineContent/versionUpdate'
export const LINK_VIEW_PAGE = '/pages/webView/webView2'
/** Shown until the runtime has answered. */
export const VERSION_PLACEHOLDER = '1.0'

export const aboutLines = {
  email: `客服邮箱：${appConfig.CUSTOMER_SERVICE_EMAIL}`,
  icp: `ICP备案号：${appConfig.ICP_NO} >`,
  legal: [appConfig.LEGAL_NOTICE_LINE1, appConfig.LEGAL_NOTICE_LINE2],
}
