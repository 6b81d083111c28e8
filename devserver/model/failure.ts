// A move or request the marketplace refuses. It answers the backend's envelope with code 500 and
// the message, so the pages' "the dialog stays open" paths see a real refusal.
export class MarketFailure extends Error {
  readonly code = 500
  constructor(message: string) {
    super(message)
    this.name = 'MarketFailure'
  }
}

export function refuse(message: string): never {
  throw new MarketFailure(message)
}
