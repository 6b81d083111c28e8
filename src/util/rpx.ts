// 750rpx span the screen; --rpx is set on the app root from its width (see src/platform/app.ts).
export const RPX_PATTERN = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(value: string): string {
  return value.replace(RPX_PATTERN, (_m, n: string) => `calc(${n} * var(--rpx, 0.5px))`)
}
