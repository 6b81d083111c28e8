import { ImImageContent, ImMessageTask, ImTaskStatus, type ImMessage } from '../../platform/im'
import { ImApi } from './api'

/** Stores a picture through the backend's upload endpoint before the library sends its message. */
export class MediaMessageUploadTask extends ImMessageTask {
  _progress = 0
  canceler: (() => void) | null = null

  constructor(message: ImMessage) {
    super(message)
  }

  start(): void {
    const content = this.message.content
    const image = content instanceof ImImageContent ? content : null
    // A picture the chat has stored and had checked already goes out under that address.
    if (image?.file && !image.remoteUrl) {
      ImApi.uploadFile(image.file).then(
        (address) => {
          if (this.status === ImTaskStatus.cancel) return
          // A reply without an address would send a picture nobody can load.
          if (address) image.remoteUrl = address
          this.finish(address ? ImTaskStatus.success : ImTaskStatus.fail)
        },
        (e: unknown) => {
          console.error('[im] picture upload', e)
          if (this.status !== ImTaskStatus.cancel) this.finish(ImTaskStatus.fail)
        },
      )
      return
    }
    this.finish(image?.remoteUrl ? ImTaskStatus.success : ImTaskStatus.fail)
  }

  cancel(): void {
    this.status = ImTaskStatus.cancel
    this.canceler?.()
    this.update()
  }

  suspend(): void {}

  resume(): void {}

  progress(): number {
    return this._progress
  }

  private finish(status: typeof ImTaskStatus.success | typeof ImTaskStatus.fail): void {
    this.status = status
    this.update()
  }
}
