import type Cropper from 'cropperjs'
import { chooseImage } from './image'
import type { PickedFile } from './media'

// Album picker and circular cropper. The cropper library loads on first use.

export const CROP_SIZE = 500

/** One picture from the album (the camera is not offered). A scripted outcome may stand in. */
export function chooseAlbumImage(): Promise<PickedFile> {
  return chooseImage({ sourceType: ['album'] })
}

export interface CircleCropper {
  /** The cropped circle as a square PNG of `size`, transparent outside the circle. */
  crop(): Promise<File>
  destroy(): void
}

function toBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('crop:fail empty picture'))), 'image/png')
  })
}

/** Turn an image element into a square cropper with a circular frame. */
export async function mountCircleCropper(img: HTMLImageElement, size = CROP_SIZE): Promise<CircleCropper> {
  const [{ default: CropperClass }] = await Promise.all([import('cropperjs'), import('cropperjs/dist/cropper.css')])
  const cropper: Cropper = await new Promise((resolve) => {
    const c: Cropper = new CropperClass(img, {
      aspectRatio: 1,
      viewMode: 1,
      dragMode: 'move',
      autoCropArea: 0.9,
      background: false,
      guides: false,
      center: false,
      toggleDragModeOnDblclick: false,
      ready: () => resolve(c),
    })
  })
  return {
    async crop() {
      const square = cropper.getCroppedCanvas({ width: size, height: size, imageSmoothingQuality: 'high' })
      const out = document.createElement('canvas')
      out.width = size
      out.height = size
      const ctx = out.getContext('2d')
      if (!ctx) throw new Error('crop:fail no canvas')
      ctx.beginPath()
      ctx.arc(size / 2, size / 2, size / 2, 0, Math.PI * 2)
      ctx.closePath()
      ctx.clip()
      ctx.drawImage(square, 0, 0, size, size)
      const blob = await toBlob(out)
      return new File([blob], 'avatar.png', { type: 'image/png' })
    },
    destroy() {
      cropper.destroy()
    },
  }
}
