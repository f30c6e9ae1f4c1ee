/*
 * Tests the phone's picture capture with a mocked camera, app launcher and encoder. Each test
 * builds its own set with plugins and chooses only what getPhoto does. The path under test runs
 * from the camera's Base64 through the chosen callback to the encoder, and ends early with null
 * when there is no picture.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorPictureCapture, pictureOptions } from './capacitor-pictures';

/**
 * The encoder stub returns fixed contents but takes size from the blob it is given, so a test can
 * see that the right bytes arrived.
 */
function plugins(photo: () => Promise<{ base64String?: string }>) {
  const camera = {
    getPhoto: vi.fn(photo),
    checkPermissions: vi.fn(async () => ({ camera: 'prompt', photos: 'limited' })),
    requestPermissions: vi.fn(async () => ({ camera: 'granted', photos: 'limited' })),
  };
  const launcher = { openUrl: vi.fn(async () => ({ completed: true })) };
  const encode = vi.fn(async (blob: Blob, name: string) => ({
    fileName: name,
    contents: 'ENC',
    size: blob.size,
    displayAddress: 'data:image/jpeg;base64,ENC',
  }));
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const capture = new CapacitorPictureCapture(camera as any, launcher as any, encode);
  return { camera, launcher, encode, capture };
}

describe('phone picture capture', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['library', 'PHOTOS'],
  ] as const)(
    'asks the %s for a 900 × 900 JPEG of quality 70, as data (no file left behind), uncropped',
    async (source, cameraSource) => {
      // Six characters, each one byte: FF, D8 and the four letters. This is where the size of 6
      // below comes from.
      const { camera, encode, capture } = plugins(async () => ({ base64String: btoa('\xff\xd8jpeg') }));
      const chosen = vi.fn();
      const picture = await capture.take(source, chosen);
      expect(camera.getPhoto).toHaveBeenCalledWith({
        quality: 70,
        resultType: 'base64',
        source: cameraSource,
        width: 900,
        height: 900,
        correctOrientation: true,
        allowEditing: false,
        saveToGallery: false,
      });
      expect(pictureOptions(source).source).toBe(cameraSource);
      expect(chosen).toHaveBeenCalledOnce();
      // The picture's own bytes are always drawn anew (no metadata), as a .jpg.
      const [blob] = encode.mock.calls[0];
      expect(new Uint8Array(await blob.arrayBuffer())).toEqual(
        Uint8Array.from('\xff\xd8jpeg', (char) => char.charCodeAt(0)),
      );
      expect(picture).toEqual({
        fileName: 'document.jpg',
        contents: 'ENC',
        size: 6,
        displayAddress: expect.any(String),
      });
    },
  );

  // A rejected getPhoto and a result without base64String must look the same to the caller. chosen
  // stays uncalled, as it announces a picture that has really arrived.
  it.each([
    ['cancels', () => Promise.reject(new Error('User cancelled photos app'))],
    ['gets no picture', async () => ({})],
  ])('answers null when the user %s', async (_, photo) => {
    const { capture, encode } = plugins(photo);
    const chosen = vi.fn();
    expect(await capture.take('camera', chosen)).toBeNull();
    expect(chosen).not.toHaveBeenCalled();
    expect(encode).not.toHaveBeenCalled();
  });

  it('reads and requests the access of the source asked for', async () => {
    const { camera, capture } = plugins(async () => ({}));
    expect(await capture.access('camera')).toBe('prompt');
    // Access to a limited selection of photos is enough to pick one, so 'limited' counts as
    // granted.
    expect(await capture.access('library')).toBe('granted');
    expect(await capture.requestAccess('camera')).toBe('granted');
    // Only the permission of the requested source is named, so the user is not asked about photos
    // when the camera is wanted.
    expect(camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] });
  });

  it('opens the app settings page', async () => {
    const { launcher, capture } = plugins(async () => ({}));
    await capture.openAppSettings();
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: 'app-settings:' });
  });
});
