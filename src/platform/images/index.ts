import { slot } from '../slot';

export type ImageSource = 'gallery' | 'camera';

export interface PickImageOptions {
  readonly source: ImageSource;
  /** The picked image is scaled down (never up) to fit within maxWidth × maxHeight. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  /**
   * 0 to 100, for lossy formats only. Picked images always come back as PNG, which is lossless
   * and ignores it.
   */
  readonly quality: number;
}

export type PermissionKind = 'photos' | 'storage' | 'camera';

/**
 * The answers a phone's permission prompt can give. A browser has no such prompts and always
 * answers 'granted'; the others keep the callers' branches typed and let fakes take them.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'limited';

export interface Images {
  /**
   * Lets the user choose a photo from the gallery or take one with the camera, and gives it back
   * as PNG, upright as the camera held it. Resolves null when the user chose nothing; rejects
   * with NotAnImageError when the chosen file cannot be read as an image.
   *
   * Call it from the user's tap: browsers open a picker only while the tap's activation lasts,
   * which survives a few awaits but not a long wait.
   */
  pickImage(options: PickImageOptions): Promise<Blob | null>;
  requestPermission(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings, where a denied permission can be changed. */
  openAppSettings(): Promise<void>;
}

/** The chosen file is not an image the browser can decode; the message can be shown as is. */
export class NotAnImageError extends Error {
  override readonly name = 'NotAnImageError';
}

const installed = slot<Images>('image picker', 'installImages');

export function installImages(value: Images): void {
  installed.install(value);
}

export function images(): Images {
  return installed.get();
}
