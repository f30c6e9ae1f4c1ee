import { describe, expect, it, vi } from 'vitest';
import { CapacitorPictureCapture, pictureOptions } from './capacitor-pictures';

function plugins(photo: Promise<{ path?: string }>) {
  const camera = {
    getPhoto: vi.fn(() => photo),
    checkPermissions: vi.fn(async () => ({ camera: 'prompt', photos: 'limited' })),
    requestPermissions: vi.fn(async () => ({ camera: 'granted', photos: 'limited' })),
  };
  const files = { readFile: vi.fn(async () => ({ data: btoa('\xff\xd8jpeg') })) };
  const launcher = { openUrl: vi.fn(async () => ({ completed: true })) };
  const encode = vi.fn(async (blob: Blob, name: string) => ({
    fileName: name,
    contents: 'ENC',
    size: blob.size,
    displayAddress: 'data:image/jpeg;base64,ENC',
  }));
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const capture = new CapacitorPictureCapture(camera as any, files as any, launcher as any, encode);
  return { camera, files, launcher, capture };
}

describe('phone picture capture', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['library', 'PHOTOS'],
  ] as const)(
    'asks the %s for a 900 × 900 JPEG of quality 70, as a file, uncropped',
    async (source, cameraSource) => {
      const { camera, files, capture } = plugins(Promise.resolve({ path: 'file:///var/tmp/IMG_0042.jpg' }));
      const picture = await capture.take(source);
      expect(camera.getPhoto).toHaveBeenCalledWith({
        quality: 70,
        resultType: 'uri',
        source: cameraSource,
        width: 900,
        height: 900,
        correctOrientation: true,
        allowEditing: false,
        saveToGallery: false,
      });
      expect(pictureOptions(source).source).toBe(cameraSource);
      expect(files.readFile).toHaveBeenCalledWith({ path: 'file:///var/tmp/IMG_0042.jpg' });
      // The file is always drawn anew (no metadata) under its own name.
      expect(picture).toEqual({
        fileName: 'IMG_0042.jpg',
        contents: 'ENC',
        size: 6,
        displayAddress: expect.any(String),
      });
    },
  );

  it('answers null when the user cancels', async () => {
    const { capture, files } = plugins(Promise.reject(new Error('User cancelled photos app')));
    expect(await capture.take('camera')).toBeNull();
    expect(files.readFile).not.toHaveBeenCalled();
  });

  it('reads and requests the access of the source asked for', async () => {
    const { camera, capture } = plugins(Promise.resolve({}));
    expect(await capture.access('camera')).toBe('prompt');
    expect(await capture.access('library')).toBe('granted');
    expect(await capture.requestAccess('camera')).toBe('granted');
    expect(camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] });
  });

  it('opens the app settings page', async () => {
    const { launcher, capture } = plugins(Promise.resolve({}));
    await capture.openAppSettings();
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: 'app-settings:' });
  });
});
