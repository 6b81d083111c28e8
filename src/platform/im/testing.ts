// Test helper: a socket the test drives by hand.
import type { SocketLike } from './connection'
import type { ServerFrame } from './protocol'

export class FakeSocket implements SocketLike {
  sent: { type: string; [key: string]: unknown }[] = []
  closed = false
  onopen: ((ev: unknown) => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onclose: ((ev: unknown) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null

  constructor(public url: string) {}

  send(text: string): void {
    this.sent.push(JSON.parse(text) as { type: string })
  }

  close(): void {
    this.closed = true
  }

  /** The socket opens and the server accepts the auth frame. */
  accept(): void {
    this.onopen?.({})
    this.push({ type: 'connack', ok: true })
  }

  push(frame: ServerFrame): void {
    this.onmessage?.({ data: JSON.stringify(frame) })
  }

  sentOf(type: string): { type: string; [key: string]: unknown }[] {
    return this.sent.filter((f) => f.type === type)
  }
}
