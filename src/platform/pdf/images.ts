/** A picture as an image object, its transparency as a soft mask beside it. */
import type { ObjectFile } from './objects';
import type { PdfImage } from './paint';

/** Writes `image` into `file`; the id of its image object. */
export function writeImage(file: ObjectFile, image: PdfImage): number {
  const common = `/Type /XObject /Subtype /Image /Width ${image.width} /Height ${image.height} /BitsPerComponent 8`;
  const mask = image.alpha
    ? ` /SMask ${file.stream(`${common} /ColorSpace /DeviceGray`, image.alpha)} 0 R`
    : '';
  return file.stream(`${common} /ColorSpace /DeviceRGB${mask}`, image.rgb);
}
