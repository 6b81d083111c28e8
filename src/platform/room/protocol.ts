// The room socket's frames are part of the wire contract; the kit reads them from there.
export * from '../../contract/room'
