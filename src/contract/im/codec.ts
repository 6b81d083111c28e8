// Payload coding shared by the messaging client and the stand-in server:
// standard Base64 of the UTF-8 bytes of a JSON text.

export function utf8Bytes(text: string): Uint8Array {
  return new TextEncoder().encode(text)
}

export function utf8Text(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  const CHUNK = 0x8000
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK))
  }
  return btoa(binary)
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text)
  const out = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i)
  return out
}

export function encodePayload(record: Record<string, unknown>): string {
  return bytesToBase64(utf8Bytes(JSON.stringify(record)))
}

/** The payload's JSON bytes and parsed value; throws on text that is not Base64 of JSON. */
export function decodePayload(text: string): { bytes: Uint8Array; json: unknown } {
  const bytes = base64ToBytes(text)
  return { bytes, json: JSON.parse(utf8Text(bytes)) as unknown }
}
