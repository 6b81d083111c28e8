// A rating is shown to the nearest tenth with exactly one decimal, wherever it appears.

/** 4.5 gives "4.5", 5 gives "5.0", 4.45 gives "4.5" (halves up, not the float's own digits). */
export function oneDecimalRating(n: number): string {
  return (Math.round(n * 10) / 10).toFixed(1)
}
