/** Pictures kept for offline use: what counts as one, and how large one may be. */
export const MAX_KEPT_PICTURE_BYTES = 512 * 1024;

const PICTURE_TYPES = /^image\/(png|jpeg|gif|webp|svg\+xml)$/;

/** The picture's media type when it is one worth keeping (its parameters dropped), else null. */
export function keptPictureType(contentType: string | null | undefined): string | null {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return PICTURE_TYPES.test(type) ? type : null;
}

/** A data address of Base64 bytes, or an error when the picture is no picture or too large. */
export function pictureDataAddress(contentType: string | null | undefined, base64: string): string {
  const type = keptPictureType(contentType);
  if (!type) throw new Error(`not a picture: ${contentType}`);
  // Four Base64 characters carry three bytes.
  if ((base64.length * 3) / 4 > MAX_KEPT_PICTURE_BYTES) throw new Error('picture too large to keep');
  return `data:${type};base64,${base64}`;
}
