// Kinds of notices and personal messages, as the unread counts ask for them.

/** 1 activity notices, 2 platform notices. */
export type NoticeType = 1 | 2

/** 1 lesson changes, 2 personal system messages. */
export type UserMsgBusinessType = 1 | 2
