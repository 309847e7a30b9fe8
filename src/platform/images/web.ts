import { fitWithin, type Size } from './fitWithin';
import { NotAnImageError, type ImageSource, type Images, type PickImageOptions } from './index';

/**
 * How long after the page gets focus back a choice may still arrive. Browsers without the
 * input's cancel event tell a dismissed picker only by the returning focus, and some deliver the
 * change event just after that focus.
 */
export const FOCUS_GRACE_MS = 1500;

/**
 * Opens the browser's file picker for one image and resolves with the chosen file, or null when
 * the picker was dismissed. The click happens before this returns: a picker opens only during
 * the user's tap, so nothing may be awaited first.
 */
export function chooseImageFile(source: ImageSource): Promise<File | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  // Without capture a phone offers its gallery (and usually the camera too); with it the camera
  // opens at once.
  if (source === 'camera') input.setAttribute('capture', 'environment');
  input.hidden = true;
  // Kept in the document while the picker is open: mobile browsers have not always delivered
  // the change event to an input outside it.
  document.body.append(input);
  const chosen = new Promise<File | null>((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = (file: File | null) => {
      clearTimeout(timer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => {
      clearTimeout(timer);
      timer = setTimeout(() => settle(null), FOCUS_GRACE_MS);
    };
    input.addEventListener('change', () => settle(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => settle(null), { once: true });
    window.addEventListener('focus', onFocus);
  });
  input.click();
  return chosen;
}

/**
 * The image as PNG, turned upright as its EXIF orientation says and scaled down to fit within
 * the maximum size.
 */
export async function scaledPng(image: Blob, maxWidth: number, maxHeight: number): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
  } catch (error) {
    // Browsers reject an undecodable file with a DOMException; anything else is not the file's
    // fault and should not be reported as if it were.
    if (!(error instanceof DOMException)) throw error;
    throw new NotAnImageError('The chosen file is not an image that can be opened', {
      cause: error,
    });
  }
  try {
    return await drawPng(bitmap, fitWithin(bitmap, { width: maxWidth, height: maxHeight }));
  } finally {
    bitmap.close();
  }
}

function drawPng(bitmap: ImageBitmap, size: Size): Promise<Blob> {
  const draw = (context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null) => {
    if (context === null) throw new Error('The browser could not draw the image');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
  };
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(size.width, size.height);
    draw(canvas.getContext('2d'));
    return canvas.convertToBlob({ type: 'image/png' });
  }
  // Safari before 16.4 has no OffscreenCanvas.
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  draw(canvas.getContext('2d'));
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob) resolve(blob);
      else reject(new Error('The browser could not encode the image'));
    }, 'image/png');
  });
}

export const webImages: Images = {
  async pickImage({ source, maxWidth, maxHeight }: PickImageOptions) {
    // The first statement, so the click runs within the caller's call, before any await here.
    const file = await chooseImageFile(source);
    return file === null ? null : scaledPng(file, maxWidth, maxHeight);
  },
  // Browsers grant access to a file by the user's choice in the picker itself.
  requestPermission: () => Promise.resolve('granted'),
  // There are no per-app system settings for a web app to open.
  openAppSettings: () => Promise.resolve(),
};
