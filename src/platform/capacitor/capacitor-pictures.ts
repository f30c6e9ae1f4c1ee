import { AppLauncher } from '@capacitor/app-launcher';
import { Camera, CameraResultType, CameraSource, ImageOptions, PermissionStatus } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { blobFromBase64, encodeDocumentPicture, fileNameOf, PICTURE_MAX_SIDE } from '../picture-encoding';
import { CapturedPicture, PictureAccess, PictureCapture, PictureSource } from '../ports';

type CameraPlugin = Pick<typeof Camera, 'getPhoto' | 'checkPermissions' | 'requestPermissions'>;
type FilesPlugin = Pick<typeof Filesystem, 'readFile'>;
type LauncherPlugin = Pick<typeof AppLauncher, 'openUrl'>;

/** The camera request for a document picture. */
export function pictureOptions(source: PictureSource): ImageOptions {
  return {
    quality: 70,
    resultType: CameraResultType.Uri,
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

/** Phones: the Capacitor camera, the picture file read back and drawn anew so no metadata leaves the device. */
export class CapacitorPictureCapture implements PictureCapture {
  constructor(
    private readonly camera: CameraPlugin = Camera,
    private readonly files: FilesPlugin = Filesystem,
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

  async take(source: PictureSource): Promise<CapturedPicture | null> {
    let path: string | undefined;
    try {
      path = (await this.camera.getPhoto(pictureOptions(source))).path;
    } catch {
      return null; // cancelled by the user, or no picture
    }
    if (!path) return null;
    const { data } = await this.files.readFile({ path });
    const blob = typeof data === 'string' ? blobFromBase64(data) : data;
    return this.encode(blob, fileNameOf(path));
  }

  async openAppSettings(): Promise<void> {
    // iOS opens the app's own settings page for this address.
    await this.launcher.openUrl({ url: 'app-settings:' });
  }
}
