// The socket protocol belongs to the contract the stand-in server shares.
export * from '../../contract/im/protocol'
