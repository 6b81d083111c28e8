import { showImagePreview } from 'vant'
import { pickFile, type PickedFile } from './media'
import { deviceSim, simOutcome } from './sim/device'

// Pictures: picking one, reading its size, and the full-screen preview.

export interface ChooseImageOptions {
  sourceType?: ('album' | 'camera')[]
  /** Which variants of the picked picture may be handed back. */
  sizeType?: ('original' | 'compressed')[]
}

/** One picture. In the simulator a scripted outcome `{ ok, name, type, base64 }` may stand in. */
export async function chooseImage(opts: ChooseImageOptions = {}): Promise<PickedFile> {
  if (__DEVICE_SIM__ && window.__device?.hasOutcome('media.chooseImage')) {
    const out = await simOutcome('media.chooseImage', {
      sourceType: ['album'],
      ...opts,
    })
    if (!out.ok || !out.base64) throw new Error(out.error ?? 'chooseImage:fail cancel')
    const bytes = Uint8Array.from(atob(out.base64), (c) => c.charCodeAt(0))
    const file = new File([bytes], out.name ?? 'picked.png', { type: out.type ?? 'image/png' })
    return { file, name: file.name, size: file.size, tempFilePath: URL.createObjectURL(file) }
  }
  return pickFile('image/*')
}

export interface ImageInfo {
  width: number
  height: number
}

/** The natural size of a picture at a local or remote address. */
export function getImageInfo(src: string): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
    img.onerror = () => reject(new Error('getImageInfo:fail'))
    img.src = src
  })
}

export interface PreviewOptions {
  urls: string[]
  /** The address shown first; the first picture when it is not among `urls`. */
  current?: string
}

export function previewImage(opts: PreviewOptions): void {
  const start = Math.max(0, opts.current === undefined ? 0 : opts.urls.indexOf(opts.current))
  deviceSim?.record('media.previewImage', { urls: opts.urls, current: start })
  if (!opts.urls.length) return
  showImagePreview({ images: opts.urls, startPosition: start, closeable: true })
}
