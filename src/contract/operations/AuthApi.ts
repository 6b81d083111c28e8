/*
 * Declares the wire entries for signing in, registering, recovering an account and manager access
 * under `/auth-api/auth/`. A typed entry ties a path to a body and a reply type, while a `loose`
 * one carries no types of its own. The index merges the table into `operations`, which yields
 * names such as `AuthApi.userWxLogin`. The typed login and register calls share `LoginResult`, so
 * one code path can take the result of either.
 */
import { loose, post, read } from '../wire'
import type {
  AppActiveBody,
  AppleLoginBody,
  AppleRegisterBody,
  FastLoginBody,
  MobileLoginBody,
  QqLoginBody,
  QqRegisterBody,
  WbLoginBody,
  WbRegisterBody,
  WxLoginBody,
  WxRegisterBody,
} from '../records/auth'
import type { InviteValidateResult, LoginResult } from '../records/user'
import type { RecoveryChangeMobileBody, RecoveryFaceApplyBody, RecoveryFaceResultBody } from '../records/account'

/**
 * Being in this group makes an entry public: for `AuthApi.userCheck`, `isPublicOperation` cuts the
 * name at the dot (index 7), finds `AuthApi` in `PUBLIC_GROUPS` and returns true. An entry added
 * here is therefore treated as reachable without a sign-in. Renaming a key changes its
 * `OperationName` as well, though the path stays the same.
 */
export const AuthApi = {
  userMobileLogin: post<MobileLoginBody, LoginResult>('/auth-api/auth/user/mobile/login'),
  userAlyMobileFastLogin: post<FastLoginBody, LoginResult>('/auth-api/auth/user/aly/mobile-fast-login'),
  userWxLogin: post<WxLoginBody, LoginResult>('/auth-api/auth/user/wx-login'),
  userQqLogin: post<QqLoginBody, LoginResult>('/auth-api/auth/user/qq-login'),
  userWbLogin: post<WbLoginBody, LoginResult>('/auth-api/auth/user/wb-login'),
  userAppleLogin: post<AppleLoginBody, LoginResult>('/auth-api/auth/user/apple-login'),
  userWxRegister: post<WxRegisterBody, LoginResult>('/auth-api/auth/user/wx-register'),
  userQqRegister: post<QqRegisterBody, LoginResult>('/auth-api/auth/user/qq-register'),
  userWbRegister: post<WbRegisterBody, LoginResult>('/auth-api/auth/user/wb-register'),
  userAppleRegister: post<AppleRegisterBody, LoginResult>('/auth-api/auth/user/apple-register'),
  userAppActive: post<AppActiveBody, null>('/auth-api/auth/user/app/active'),
  userInviteValidate: read(post<{ inviteNo: string }, InviteValidateResult>('/auth-api/auth/user/invite-validate')),
  /** The verification id for the face component; empty: nothing to verify. */
  userIdAuthFaceApply: post<RecoveryFaceApplyBody, string | null>('/auth-api/auth/user/id-auth/face/apply'),
  /** True when the face check passed. */
  userIdAuthFaceResult: post<RecoveryFaceResultBody, boolean>('/auth-api/auth/user/id-auth/face/result'),
  userIdAuthChangeMobile: post<RecoveryChangeMobileBody, null>('/auth-api/auth/user/id-auth/change-mobile'),
  managerCheck: loose('/auth-api/auth/manager/check'),
  managerLogin: loose('/auth-api/auth/manager/login'),
  managerPermList: loose('/auth-api/auth/manager/perm/list'),
  userCheck: loose('/auth-api/auth/user/check'),
  userPwdLogin: loose('/auth-api/auth/user/pwd/login'),
  userRefreshToken: loose('/auth-api/auth/user/refresh-token'),
  userRegister: loose('/auth-api/auth/user/register'),
  userResetPwd: loose('/auth-api/auth/user/reset-pwd'),
  userUniMobileFastLogin: loose('/auth-api/auth/user/uni/mobile-fast-login'),
  userPcWbLogin: loose('/auth-api/auth/user/pc/wb-login'),
}
