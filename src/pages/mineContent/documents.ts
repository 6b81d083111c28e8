// The service's documents, in list order; the title is also the backend's key.
export const DOCUMENT_TITLES = ['用户协议', '隐私政策', '实名认证服务协议', '用户注销协议'] as const

export const DOCUMENT_PAGE = '/pages/mineContent/protocolDetails'

/** Open state text of a category; other values show nothing. */
export function openStateText(status: unknown): string {
  if (status === 0 || status === '0') return '未开放'
  if (status === 1 || status === '1') return '已开放'
  return ''
}
