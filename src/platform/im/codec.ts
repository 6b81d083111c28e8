// The payload coding belongs to the contract the stand-in server shares.
export * from '../../contract/im/codec'
