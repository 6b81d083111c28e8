// Every storage key of the app, in one place, with the type of the value it holds.
// A new key goes into `StorageKeys` and into the schema below.
import type { PaymentParams, RepeatType } from '../contract/market'
import type { UserIdentity, UserInfo, UserSettings } from '../types/records'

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
  temTimeRepeat: 'temTimeRepeat',
} as const

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys]

/** The contact card handed from a share dialog to the contact pickers and the chat page. */
export interface ShareCard {
  name: string
  headImg: string
  personType: 'teacher' | 'student'
  userId: string
}

/** One chat's texts as the chat page last listed them, newest first; `timestamp` in seconds. */
export interface ChatHistoryEntry {
  name: string
  headImg: string
  channelID: string
  channelType: number
  /** The first character of the channel id ("Z" for a person, "c" for customer service). */
  imType: string
  msgList: { text: string; timestamp: number }[]
}

/** The repeat choice handed from the repeat page to the bookable-time rule page. */
export interface RepeatChoiceHandOver {
  repeatType: RepeatType
  /** Display texts ("3月5日 周三") and date texts (YYYY-MM-DD) of the rule's period. */
  activeStartDate: string
  activeEndDate: string
  activeStartYearDate: string
  activeEndYearDate: string
  /** Type 5: the JSON text of the weekday numbers (1 Monday … 7 Sunday) in the order chosen. */
  customValue?: string
}

/** The scope handed from the deletion-scope page to the deletion page: 0 this date, 1 this weekday every week. */
export interface DeleteScopeHandOver {
  repeatType: 0 | 1
}

/** A record whose fields the page issue that writes it names. */
export type HandOverRecord = Record<string, unknown>

export interface StoredValues {
  token: string
  userInfo: UserInfo | null
  userSettings: UserSettings | null
  userIdentity: UserIdentity
  userImUserId: string
  userImUserSig: string
  certificationInfo: HandOverRecord
  FirstStart: boolean
  FirstRegister: boolean
  userIsGuide: boolean
  localSearchArr: string[]
  temValueSearchKeyword: string
  /** The address of the head picture just cropped and uploaded. */
  uploadFileResObj: string
  shareContentObj: ShareCard
  temMsgObj: ShareCard
  /** The order just created, handed to the payment page (left in storage). */
  paymentParams: PaymentParams
  setMsgUserDetail: HandOverRecord
  CacheChatHistory: ChatHistoryEntry[]
  /** The file the file page stored, for the chat page to send. */
  temFileObj: { name: string; url: string }
  /** The channel just cleared in chat settings, for the messages tab. */
  temDelChannelID: string
  /** One key, two shapes: each receiver reads it on show, removes it and takes only its own shape. */
  temTimeRepeat: RepeatChoiceHandOver | DeleteScopeHandOver
}

declare module '../platform/storage' {
  interface StorageSchema extends StoredValues {}
}

// Every key has a value type and every typed value a key.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never
const everyKeyTyped: Same<StorageKey, keyof StoredValues> = true
void everyKeyTyped

/**
 * What a sign-out (by the user, by a 510, by an account deletion) does with a key:
 * - `signInState`: the stored sign-in state, removed by `exitAccount` and `deleteAuthorization`;
 * - `chat`: the copy of chat texts and the chat hand-overs, removed too: they belong to the user
 *   who signed out, and the next user's message search would find them;
 * - `kept`: the device's own (first start, guide seen, the search history, hand-overs that
 *   carry nothing of the account) stays.
 * Keys of the first two kinds are the user's own: pages write them only through the session.
 */
export type AtSignOut = 'signInState' | 'chat' | 'kept'

/** One row per key, in the order sign-out removes them. */
export const SIGN_OUT_TABLE = [
  ['token', 'signInState'],
  ['userInfo', 'signInState'],
  ['userSettings', 'signInState'],
  ['userIdentity', 'signInState'],
  ['userImUserId', 'signInState'],
  ['userImUserSig', 'signInState'],
  ['certificationInfo', 'signInState'],
  ['CacheChatHistory', 'chat'],
  ['temMsgObj', 'chat'],
  ['temFileObj', 'chat'],
  ['shareContentObj', 'chat'],
  ['setMsgUserDetail', 'chat'],
  ['temDelChannelID', 'chat'],
  ['FirstStart', 'kept'],
  ['FirstRegister', 'kept'],
  ['userIsGuide', 'kept'],
  ['localSearchArr', 'kept'],
  ['temValueSearchKeyword', 'kept'],
  ['uploadFileResObj', 'kept'],
  ['paymentParams', 'kept'],
  ['temTimeRepeat', 'kept'],
] as const satisfies readonly (readonly [StorageKey, AtSignOut])[]

type Row = (typeof SIGN_OUT_TABLE)[number]
type KeysOf<F extends AtSignOut> = Extract<Row, readonly [StorageKey, F]>[0]

// A key without its row fails the typecheck (and the table test).
const everyKeyHasARow: Same<Row[0], StorageKey> = true
void everyKeyHasARow

/** The keys whose rows say `fate`, in table order. */
function keysAt<F extends AtSignOut>(fate: F): KeysOf<F>[] {
  return SIGN_OUT_TABLE.filter((row) => row[1] === fate).map((row) => row[0] as KeysOf<F>)
}

/** The user's own keys: written by pages only through the session, removed at every sign-out. */
export type UserKey = Exclude<KeysOf<'signInState' | 'chat'>, 'token'>

/** Removed at every sign-out, in this order (the token goes separately). */
export const STORE_RECORD_KEYS = keysAt('signInState').filter((k): k is Exclude<KeysOf<'signInState'>, 'token'> => k !== 'token')

/** The copy of chat texts and the chat hand-overs belong to the user who signed out: the next user never sees them. */
export const SIGN_OUT_CHAT_KEYS = keysAt('chat')
