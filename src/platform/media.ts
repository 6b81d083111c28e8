import { simOutcome } from './sim/device'

export interface ChooseVideoOptions {
  count?: number
  sourceType?: ('album' | 'camera')[]
  /** Which variants of the picked video may be handed back. */
  sizeType?: ('original' | 'compressed')[]
  /** Ask the picker to compress; false keeps the file as picked. */
  compressed?: boolean
}

export interface PickedFile {
  file: Blob
  name: string
  size: number
  /** Object URL for previews. */
  tempFilePath: string
}

/** Opens the browser's file chooser; resolves with the file or rejects on cancel. */
export function pickFile(accept: string): Promise<PickedFile> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.style.display = 'none'
    let done = false
    input.addEventListener('change', () => {
      done = true
      const f = input.files?.[0]
      input.remove()
      if (!f) return reject(new Error('chooseFile:fail cancel'))
      resolve({ file: f, name: f.name, size: f.size, tempFilePath: URL.createObjectURL(f) })
    })
    input.addEventListener('cancel', () => {
      if (done) return
      input.remove()
      reject(new Error('chooseFile:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** One video from the album or camera. In the simulator a scripted outcome may stand in. */
export async function chooseVideo(opts: ChooseVideoOptions = {}): Promise<PickedFile> {
  if (__DEVICE_SIM__ && window.__device?.hasOutcome('media.chooseVideo')) {
    const out = await simOutcome('media.chooseVideo', opts)
    if (!out.ok) throw new Error(out.error ?? 'chooseVideo:fail cancel')
    const file = new Blob([out.content ?? 'video'], { type: out.type ?? 'video/mp4' })
    return { file, name: out.name ?? 'video.mp4', size: file.size, tempFilePath: URL.createObjectURL(file) }
  }
  return pickFile('video/*')
}
