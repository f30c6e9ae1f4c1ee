import { encodeDocumentPicture } from '../picture-encoding';
import { CapturedPicture, PictureAccess, PictureCapture, PictureSource } from '../ports';

/**
 * Pictures from the browser's own file chooser; `capture` asks a phone
 * browser for its camera. The browser decides about access itself.
 */
export class FileInputPictureCapture implements PictureCapture {
  async access(): Promise<PictureAccess> {
    return 'granted';
  }
  async requestAccess(): Promise<PictureAccess> {
    return 'granted';
  }

  async take(source: PictureSource, chosen?: () => void): Promise<CapturedPicture | null> {
    const file = await this.choose(source);
    if (!file) return null;
    chosen?.();
    return encodeDocumentPicture(file, file.name);
  }

  async openAppSettings(): Promise<void> {
    // A browser has no settings page of the app's own.
  }

  private choose(source: PictureSource): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}
