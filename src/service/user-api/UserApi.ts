import { defineGroup, op } from '../defineGroup'
import type { UserInfo } from '../../types/records'

export const UserApi = defineGroup({
  detail: op<UserInfo>('/user-api/user/detail'),
  modifySelf: '/user-api/user/modify-self',
  mobileValidate: '/user-api/user/mobile/validate',
  modifyMobile: '/user-api/user/modify-mobile',
  idAuthCard: '/user-api/user/id-auth/card',
  idAuthFaceApply: '/user-api/user/id-auth/face/apply',
  idAuthFaceResult: '/user-api/user/id-auth/face/result',
  logOff: '/user-api/user/log-off',
  logOffRevoke: '/user-api/user/log-off/revoke',
  applyImSig: '/user-api/user/apply-im-sig',
  imValidate: '/user-api/user/im-validate',
  bindUniPushCid: '/user-api/user/bind-uni-push-cid',
  readLicense: '/user-api/user/read-license',
  bindWx: '/user-api/user/bind-wx',
  bindQq: '/user-api/user/bind-qq',
  bindWeibo: '/user-api/user/bind-weibo',
  completeBase: '/user-api/user/complete-base',
  idAuthFace: '/user-api/user/id-auth/face',
  modifyEmail: '/user-api/user/modify-email',
})
