/*
 * Declares the signed-in user's own account operations: profile, mobile number, identity checks,
 * closing the account, messaging signature, push binding and linked logins. Unlike the recovery
 * calls in `AuthApi`, these belong to a group outside `PUBLIC_GROUPS`, so `isPublicOperation`
 * returns false for them.
 */
import { loose, post, type EmptyBody, read } from '../wire'
import type { ImSigResult, ImValidateResult, ProfileFields, UserInfo } from '../records/user'
import type { BindOpenIdBody, BindWxBody, FaceMetaBody, IdCardFields, MobileValidateBody, ModifyMobileBody } from '../records/account'
import type { NoticeKey } from '../records/certification'

/**
 * `mobileValidate` and `idAuthFaceResult` carry their outcome in a boolean, so a reply that
 * arrives can still mean no; test the value. Both face steps take the same `FaceMetaBody`, so the
 * result call isn't handed the id that the apply call returned. `bindWx` has its own body type,
 * while `bindQq` and `bindWeibo` share one.
 */
export const UserApi = {
  detail: read(post<EmptyBody, UserInfo>('/user-api/user/detail')),
  modifySelf: post<ProfileFields, null>('/user-api/user/modify-self'),
  /** True when the code sent to the current number is right. */
  mobileValidate: post<MobileValidateBody, boolean>('/user-api/user/mobile/validate'),
  modifyMobile: post<ModifyMobileBody, null>('/user-api/user/modify-mobile'),
  idAuthCard: post<IdCardFields, null>('/user-api/user/id-auth/card'),
  /** The verification id for the face component; empty: nothing to verify. */
  idAuthFaceApply: post<FaceMetaBody, string | null>('/user-api/user/id-auth/face/apply'),
  /** True when the signed-in user is verified. */
  idAuthFaceResult: post<FaceMetaBody, boolean>('/user-api/user/id-auth/face/result'),
  logOff: post<EmptyBody, null>('/user-api/user/log-off'),
  logOffRevoke: post<EmptyBody, null>('/user-api/user/log-off/revoke'),
  applyImSig: post<EmptyBody, ImSigResult | null>('/user-api/user/apply-im-sig'),
  imValidate: read(post<{ id: string }, ImValidateResult>('/user-api/user/im-validate')),
  bindUniPushCid: post<{ uniCid: string }, null>('/user-api/user/bind-uni-push-cid'),
  readLicense: post<{ license: NoticeKey }, null>('/user-api/user/read-license'),
  bindWx: post<BindWxBody, null>('/user-api/user/bind-wx'),
  bindQq: post<BindOpenIdBody, null>('/user-api/user/bind-qq'),
  bindWeibo: post<BindOpenIdBody, null>('/user-api/user/bind-weibo'),
  completeBase: loose('/user-api/user/complete-base'),
  idAuthFace: loose('/user-api/user/id-auth/face'),
  modifyEmail: loose('/user-api/user/modify-email'),
}
