// Records of the IM server's open API: the contract's.
export type {
  ImBlackListRequest,
  ImChannelRef,
  ImLoginReply,
  ImServerConversation,
  ImServerMessage,
  ImServerMessageExtra,
  ImServerStream,
  ImSyncAckRequest,
  ImSyncRequest,
  ImUserInfo,
} from '../contract'
