// The recharge page's amount chips: the backend's offers in the order received, then "其他".
import type { RechargeOffer } from '../../contract/market'

export const OTHER = '其他'

export interface AmountChip {
  /** The amount to pay as received, or "其他". */
  price: number | string
  /** The gift credited on top (0: none), or "其他". */
  num: number | string
}

export function chipsOf(offers: unknown): AmountChip[] {
  const list = Array.isArray(offers) ? (offers as Partial<RechargeOffer>[]) : []
  return [
    ...list.filter((o) => o && typeof o === 'object').map((o) => ({ price: o.conditionValue ?? '', num: o.giftAmt ?? 0 })),
    { price: OTHER, num: OTHER },
  ]
}

/** The badge "赠…" shows on an offer whose gift is not 0; "其他" never carries one. */
export function hasGift(chip: AmountChip): boolean {
  return chip.price !== OTHER && Number(chip.num) !== 0 && chip.num !== ''
}
