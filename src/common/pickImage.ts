/**
 * Picking a photo and cropping it: the permission, the picker and the cropper screen, with the
 * cropped PNG as the result. Storing it is the caller's business.
 */
import { showSnackBar } from '../framework/snackbar';
import { images, NotAnImageError, type ImageSource, type PermissionKind } from '../platform/images';

export interface PickImageRequest {
  readonly source: ImageSource;
  readonly quality: number;
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/**
 * Asks the permission; true when granted. A refusal is only logged, and one that the prompt can
 * no longer change sends the user to the app's settings.
 */
export async function askImagePermission(kind: PermissionKind): Promise<boolean> {
  const status = await images().requestPermission(kind);
  if (status === 'granted') return true;
  if (status === 'denied') {
    console.log('Permission denied');
  } else {
    console.log('Permission Permanently Denied');
    await images().openAppSettings();
  }
  return false;
}

/**
 * Lets the user pick a photo and crop it. Null when nothing was picked, the file is not an image
 * (the user is told) or the crop was cancelled. Call it straight from the tap (after at most the
 * permission): the browser opens its picker only while the tap counts.
 */
export async function pickAndCropImage(request: PickImageRequest): Promise<Blob | null> {
  let picked: Blob | null;
  try {
    picked = await images().pickImage(request);
  } catch (error) {
    if (error instanceof NotAnImageError) showSnackBar(error.message);
    else console.error('The image picker failed', error);
    return null;
  }
  if (!picked) return null;
  // The cropper's code comes with its first use, after the picker (the tap has been used).
  const { openImageCropper } = await import('./ImageCropScreen');
  return openImageCropper(picked);
}
