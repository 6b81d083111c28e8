// Records of sign-in, profile completion, documents and the category table: the contract's.
import type { CategoryNode } from '../contract'

export type { ArticleRecord, AuthCheckResult, DeviceFields, InviteValidateResult } from '../contract'

/** A row of the category table. */
export type CategoryRow = CategoryNode
