// The records between the classroom host page and the classroom web page.

/** Handed to the page's `msgFromUni`; members in this order, a missing source value left out. */
export interface ClassroomHandover {
  userImUserId?: string | null
  userImUserSig?: string | null
  classId?: string | null
  /** "1": enter with the microphone on. */
  isMKF?: string | null
  /** "1": enter with the camera on. */
  isSXT?: string | null
  userName?: string | null
  avatarUrl?: string | null
}

/** Posted by the page when the user's part in the room has ended. */
export interface ClassroomExitMessage {
  data: { isExit: true }
}

/** Posted by the page once it is in the room; the host's exit rule does not read it. */
export interface ClassroomJoinedMessage {
  data: { joined: true }
}
