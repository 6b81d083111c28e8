import type { ImChannelInfo } from './model'

/** Fetched channel information by channel key; read through `ImConversation.channelInfo`. */
export const channelInfoCache = new Map<string, ImChannelInfo>()
