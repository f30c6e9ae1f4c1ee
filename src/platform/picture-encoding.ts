import { CapturedPicture } from './ports';

/** Document pictures are sent at most this wide and tall, as JPEG of this quality. */
export const PICTURE_MAX_SIDE = 900;
export const PICTURE_QUALITY = 0.7;

/** The size that fits within `max` × `max` with the proportions unchanged; never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  max = PICTURE_MAX_SIDE,
): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The Base64 of a picture's data address: the leading "data:image/…;base64," removed. */
export function withoutDataPrefix(dataAddress: string): string {
  return dataAddress.replace(/^data:image\/[a-z]+;base64,/, '');
}

/** A picture's name with a .jpg ending: what is sent is always re-encoded as JPEG. */
export function jpegName(name: string): string {
  const base = name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : name;
  return `${base || 'picture'}.jpg`;
}

function readAsDataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

interface DecodedPicture {
  image: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

/**
 * The picture upright. Web views without createImageBitmap (iOS 14) decode
 * it through an image element, from a data address as the content policy
 * allows; their engines also turn it by its Exif orientation.
 */
async function decode(source: Blob): Promise<DecodedPicture> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
    return { image: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
  }
  const image = new Image();
  image.src = await readAsDataAddress(source);
  await image.decode();
  return { image, width: image.naturalWidth, height: image.naturalHeight, release: () => undefined };
}

/**
 * Draws the picture anew, scaled to fit 900 × 900 as JPEG of quality 70.
 * Re-encoding drops every metadata block (location, camera), on phones and in
 * the browser alike; the orientation is applied while decoding.
 */
export async function encodeDocumentPicture(source: Blob, originalName: string): Promise<CapturedPicture> {
  const picture = await decode(source);
  const { width, height } = fitWithin(picture.width, picture.height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No drawing context');
  // JPEG has no transparency: clear parts of a PNG become white paper, not black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.drawImage(picture.image, 0, 0, width, height);
  picture.release();
  const jpeg = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      'image/jpeg',
      PICTURE_QUALITY,
    ),
  );
  const dataAddress = await readAsDataAddress(jpeg);
  return {
    fileName: jpegName(originalName),
    contents: withoutDataPrefix(dataAddress),
    size: jpeg.size,
    displayAddress: dataAddress,
  };
}

/** A Blob from Base64, for pictures that arrive as text (the phone camera). */
export function blobFromBase64(base64: string, type = 'image/jpeg'): Blob {
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  return new Blob([bytes], { type });
}
