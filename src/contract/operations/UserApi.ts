import { loose, post, type EmptyBody } from '../wire'
import type { ImSigResult, ImValidateResult, ProfileFields, UserInfo } from '../records/user'
import type { NoticeKey } from '../records/certification'

export const UserApi = {
  detail: post<EmptyBody, UserInfo>('/user-api/user/detail'),
  modifySelf: post<ProfileFields, null>('/user-api/user/modify-self'),
  mobileValidate: loose('/user-api/user/mobile/validate'),
  modifyMobile: loose('/user-api/user/modify-mobile'),
  idAuthCard: loose('/user-api/user/id-auth/card'),
  idAuthFaceApply: loose('/user-api/user/id-auth/face/apply'),
  idAuthFaceResult: loose('/user-api/user/id-auth/face/result'),
  logOff: loose('/user-api/user/log-off'),
  logOffRevoke: loose('/user-api/user/log-off/revoke'),
  applyImSig: post<EmptyBody, ImSigResult | null>('/user-api/user/apply-im-sig'),
  imValidate: post<{ id: string }, ImValidateResult>('/user-api/user/im-validate'),
  bindUniPushCid: post<{ uniCid: string }, null>('/user-api/user/bind-uni-push-cid'),
  readLicense: post<{ license: NoticeKey }, null>('/user-api/user/read-license'),
  bindWx: loose('/user-api/user/bind-wx'),
  bindQq: loose('/user-api/user/bind-qq'),
  bindWeibo: loose('/user-api/user/bind-weibo'),
  completeBase: loose('/user-api/user/complete-base'),
  idAuthFace: loose('/user-api/user/id-auth/face'),
  modifyEmail: loose('/user-api/user/modify-email'),
}
