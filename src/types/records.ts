// Records the backend hands out, by the names the rest of the app uses: the contract's.
export type { Envelope, LoginResult, UserIdentity, UserInfo, UserSettings } from '../contract'
