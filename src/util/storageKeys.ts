// Every storage key of the app, in one place.
export const StorageKeys = {
  token: 'token',
  userInfo: 'userInfo',
  userSettings: 'userSettings',
  userIdentity: 'userIdentity',
  userImUserId: 'userImUserId',
  userImUserSig: 'userImUserSig',
  certificationInfo: 'certificationInfo',
  FirstStart: 'FirstStart',
  FirstRegister: 'FirstRegister',
  userIsGuide: 'userIsGuide',
  localSearchArr: 'localSearchArr',
  temValueSearchKeyword: 'temValueSearchKeyword',
  uploadFileResObj: 'uploadFileResObj',
  shareContentObj: 'shareContentObj',
  temMsgObj: 'temMsgObj',
  paymentParams: 'paymentParams',
  setMsgUserDetail: 'setMsgUserDetail',
  CacheChatHistory: 'CacheChatHistory',
  temFileObj: 'temFileObj',
  temDelChannelID: 'temDelChannelID',
} as const

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys]

/** Removed at every sign-out, in this order (the token goes separately). */
export const STORE_RECORD_KEYS = ['userInfo', 'userSettings', 'userIdentity', 'userImUserId', 'userImUserSig', 'certificationInfo'] as const

/** The copy of chat texts and the chat hand-overs belong to the user who signed out: the next user never sees them. */
export const SIGN_OUT_CHAT_KEYS = ['CacheChatHistory', 'temMsgObj', 'temFileObj', 'shareContentObj', 'setMsgUserDetail', 'temDelChannelID'] as const
