// A move or request the marketplace refuses. It answers the backend's envelope with code 500 and
// the message, so the pages' "the dialog stays open" paths see a real refusal; a request that fails
// a validation table answers code 1, as the backend's other input checks do.
export class MarketFailure extends Error {
  constructor(
    message: string,
    readonly code: 1 | 500 = 500,
  ) {
    super(message)
    this.name = 'MarketFailure'
  }
}

export function refuse(message: string, code: 1 | 500 = 500): never {
  throw new MarketFailure(message, code)
}
