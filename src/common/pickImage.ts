/**
 * Picking a photo and cropping it: the permission, the picker and the cropper screen, with the
 * cropped PNG as the result. Storing it is the caller's business.
 */
import { showSnackBar } from '../framework/snackbar';
import { images, NotAnImageError, type ImageSource, type PermissionKind } from '../platform/images';
import { openImageCropper } from './ImageCropScreen';

export interface PickImageRequest {
  readonly source: ImageSource;
  readonly permission: PermissionKind;
  readonly quality: number;
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/**
 * Asks the permission, lets the user pick a photo and crop it. Null when the permission is not
 * granted, nothing was picked, the file is not an image (the user is told) or the crop was
 * cancelled. Call it straight from the tap: the browser opens its picker only while the tap counts.
 */
export async function pickAndCropImage(request: PickImageRequest): Promise<Blob | null> {
  const status = await images().requestPermission(request.permission);
  if (status === 'denied') {
    console.log('Permission denied');
    return null;
  }
  if (status === 'permanentlyDenied' || status === 'limited') {
    console.log('Permission Permanently Denied');
    await images().openAppSettings();
    return null;
  }
  let picked: Blob | null;
  try {
    picked = await images().pickImage({
      source: request.source,
      quality: request.quality,
      maxWidth: request.maxWidth,
      maxHeight: request.maxHeight,
    });
  } catch (error) {
    if (error instanceof NotAnImageError) showSnackBar(error.message);
    else console.error('The image picker failed', error);
    return null;
  }
  return picked ? openImageCropper(picked) : null;
}
