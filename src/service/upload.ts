// Placeholder signature until the HTTP client lands; replaced by the real upload helper.
export function uploadToServer(_file: Blob | string): Promise<string> {
  return Promise.reject(new Error('upload: not available yet'))
}
