import { AppLauncher } from '@capacitor/app-launcher';
import { Camera, CameraResultType, CameraSource, ImageOptions, PermissionStatus } from '@capacitor/camera';
import { blobFromBase64, encodeDocumentPicture, PICTURE_MAX_SIDE } from '../picture-encoding';
import { CapturedPicture, PictureAccess, PictureCapture, PictureSource } from '../ports';

type CameraPlugin = Pick<typeof Camera, 'getPhoto' | 'checkPermissions' | 'requestPermissions'>;
type LauncherPlugin = Pick<typeof AppLauncher, 'openUrl'>;

/** The name a phone picture is sent under; the user's typed name replaces it in the request. */
export const PHONE_PICTURE_NAME = 'document.jpg';

/**
 * The camera request for a document picture. The picture comes back as
 * Base64 rather than as a file: a file result leaves copies in the app's
 * storage (on Android the full-size photo and a scaled copy with its
 * location data), and a document picture must not stay on the device.
 */
export function pictureOptions(source: PictureSource): ImageOptions {
  return {
    quality: 70,
    resultType: CameraResultType.Base64,
    source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
    width: PICTURE_MAX_SIDE,
    height: PICTURE_MAX_SIDE,
    correctOrientation: true,
    allowEditing: false,
    saveToGallery: false,
  };
}

function accessOf(status: PermissionStatus, source: PictureSource): PictureAccess {
  const state = source === 'camera' ? status.camera : status.photos;
  if (state === 'granted' || state === 'limited') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

/** Phones: the Capacitor camera, its picture drawn anew so no metadata leaves the device. */
export class CapacitorPictureCapture implements PictureCapture {
  constructor(
    private readonly camera: CameraPlugin = Camera,
    private readonly launcher: LauncherPlugin = AppLauncher,
    private readonly encode: typeof encodeDocumentPicture = encodeDocumentPicture,
  ) {}

  async access(source: PictureSource): Promise<PictureAccess> {
    return accessOf(await this.camera.checkPermissions(), source);
  }

  async requestAccess(source: PictureSource): Promise<PictureAccess> {
    const permissions = [source === 'camera' ? 'camera' : 'photos'] as ('camera' | 'photos')[];
    return accessOf(await this.camera.requestPermissions({ permissions }), source);
  }

  async take(source: PictureSource, chosen?: () => void): Promise<CapturedPicture | null> {
    let base64: string | undefined;
    try {
      base64 = (await this.camera.getPhoto(pictureOptions(source))).base64String;
    } catch {
      return null; // cancelled by the user, or no picture
    }
    if (!base64) return null;
    chosen?.();
    return this.encode(blobFromBase64(base64), PHONE_PICTURE_NAME);
  }

  async openAppSettings(): Promise<void> {
    // iOS opens the app's own settings page for this address.
    await this.launcher.openUrl({ url: 'app-settings:' });
  }
}
