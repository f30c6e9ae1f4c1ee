import type {
  AndroidBiometryStrength,
  AuthenticateOptions,
  BiometricAuthPlugin,
} from '@aparajita/capacitor-biometric-auth';
import { PrivacyScreen, PrivacyScreenPlugin } from '@capacitor/privacy-screen';
import { DOCUMENT_KEY_BYTES, importDocumentKey, randomBytes } from '../document-crypto';
import { DeviceLock, DocumentKeys, LockPrompt, PrivacyShield } from '../ports';
import { DeviceSecrets } from './capacitor-platform';

/** Phones: the travel documents' key, lock and privacy shield. Loaded on first use. */

const KEY_ITEM = 'documentKey';

function base64Of(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function bytesOf(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/**
 * The key's bytes live in the Keychain / Keystore only, written as "this
 * device only" (see `DeviceSecrets`); in the app they exist just long enough
 * to become a non-extractable key.
 */
export class SecureDocumentKeys implements DocumentKeys {
  constructor(
    private readonly secrets: Pick<DeviceSecrets, 'get' | 'set' | 'remove'> = new DeviceSecrets(),
  ) {}

  async load(): Promise<CryptoKey | null> {
    const text = await this.secrets.get(KEY_ITEM);
    if (!text) return null;
    const raw = bytesOf(text);
    if (raw.length !== DOCUMENT_KEY_BYTES) return null;
    try {
      return await importDocumentKey(raw);
    } finally {
      raw.fill(0);
    }
  }

  async create(): Promise<CryptoKey> {
    const raw = randomBytes(DOCUMENT_KEY_BYTES);
    try {
      await this.secrets.set(KEY_ITEM, base64Of(raw));
      return await importDocumentKey(raw);
    } finally {
      raw.fill(0);
    }
  }

  remove(): Promise<void> {
    return this.secrets.remove(KEY_ITEM);
  }
}

/** The part of the biometric plugin the app uses (a fake stands in for it in tests). */
export type BiometricPort = Pick<BiometricAuthPlugin, 'checkBiometry' | 'authenticate'>;

const WEAK_OR_STRONG = 0 as AndroidBiometryStrength.weak;

/** The plugin's module is fetched on first use (its own files are not plain ES modules for Node). */
const biometricPlugin = () => import('@aparajita/capacitor-biometric-auth').then((m) => m.BiometricAuth);

/** Biometrics, or the device's passcode where there are none or they fail. */
export class BiometricDeviceLock implements DeviceLock {
  constructor(private readonly plugin: () => Promise<BiometricPort> = biometricPlugin) {}

  async available(): Promise<boolean> {
    try {
      const check = await (await this.plugin()).checkBiometry();
      return check.isAvailable || check.deviceIsSecure;
    } catch {
      return false;
    }
  }

  async verify(prompt: LockPrompt): Promise<boolean> {
    const options: AuthenticateOptions = {
      reason: prompt.reason,
      cancelTitle: prompt.cancel,
      allowDeviceCredential: true,
      androidTitle: prompt.title,
      androidSubtitle: prompt.reason,
      androidConfirmationRequired: false,
      androidBiometryStrength: WEAK_OR_STRONG,
    };
    try {
      await (await this.plugin()).authenticate(options);
      return true;
    } catch {
      // Refused, cancelled, locked out or unavailable: the documents stay closed.
      return false;
    }
  }
}

/** The part of the privacy-screen plugin the app uses. */
export type PrivacyScreenPort = Pick<PrivacyScreenPlugin, 'enable'>;

/**
 * The app switcher shows the launch screen instead of the app on both phones.
 * On Android the plugin does this with FLAG_SECURE, which also refuses
 * screenshots and screen recordings of the app.
 */
export class CapacitorPrivacyShield implements PrivacyShield {
  constructor(private readonly plugin: PrivacyScreenPort = PrivacyScreen) {}

  async enable(): Promise<void> {
    await this.plugin.enable({
      android: { dimBackground: false, privacyModeOnActivityHidden: 'none' },
      ios: { blurEffect: 'none' },
    });
  }
}
