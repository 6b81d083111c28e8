import { defineGroup } from '../defineGroup'

// Paths, verbs and wire records: src/contract/operations/OrderApi.ts.
export const OrderApi = defineGroup('OrderApi')
