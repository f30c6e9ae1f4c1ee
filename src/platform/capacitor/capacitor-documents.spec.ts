/*
 * Runs the document key, the device lock and the privacy shield against fakes, so no native plugin
 * is called. The key tests seal and unseal through the real Web Crypto, while FakeSecureStorage
 * keeps the stored text and its accessibility where the test can look at them. The lock tests pass
 * a function that resolves to the fake, which takes the place of the lazy module import. The
 * shield test records the one configuration handed over.
 */
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import type { AuthenticateOptions, CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import { PrivacyScreenConfig } from '@capacitor/privacy-screen';
import { seal, unseal } from '../../providers/document-vault/vault-rules';
import { FakeSecureStorage } from '../testing/plugin-fakes';
import {
  BiometricDeviceLock,
  BiometricPort,
  CapacitorPrivacyShield,
  PrivacyScreenPort,
  SecureDocumentKeys,
} from './capacitor-documents';
import { DeviceSecrets } from './capacitor-platform';

describe('SecureDocumentKeys', () => {
  it('keeps 256 random bits in the Keychain, this device only, and hands out a key that cannot be read', async () => {
    const plugin = new FakeSecureStorage();
    const keys = new SecureDocumentKeys(new DeviceSecrets(plugin));
    const key = await keys.create();
    const item = plugin.items.get('documentKey')!;
    expect(item.access).toBe(KeychainAccess.whenUnlockedThisDeviceOnly);
    // atob yields one character per byte, so 32 characters are the 256 bits.
    expect(atob(item.value)).toHaveLength(32);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toBeTruthy();

    // The next run of the app opens what this one sealed.
    const sealed = await seal(key, 'r', { filename: 'Passport' });
    // A new SecureDocumentKeys over the same plugin stands for a restart: nothing but the stored
    // item carries over, so load must rebuild an equal key from its text.
    const again = await new SecureDocumentKeys(new DeviceSecrets(plugin)).load();
    expect(await unseal(again!, 'r', sealed)).toEqual({ filename: 'Passport' });

    // create does not look for an existing key but overwrites the item. Whatever the first key
    // sealed can then no longer be opened with the key now stored.
    const second = await keys.create();
    expect(plugin.items.get('documentKey')!.value).not.toBe(item.value);
    await expect(unseal(second, 'r', sealed)).rejects.toBeTruthy();

    await keys.remove();
    expect(plugin.items.has('documentKey')).toBe(false);
    expect(await keys.load()).toBeNull();
  });

  it('counts an item of the wrong length as no key', async () => {
    const plugin = new FakeSecureStorage();
    // 'short' is valid Base64 of 5 bytes, so decoding succeeds and it is the length comparison in
    // load that answers null.
    plugin.items.set('documentKey', {
      value: btoa('short'),
      access: KeychainAccess.whenUnlockedThisDeviceOnly,
    });
    expect(await new SecureDocumentKeys(new DeviceSecrets(plugin)).load()).toBeNull();
  });
});

/**
 * Starts out as a phone with neither biometrics nor a passcode. Tests replace check or set failure
 * to get another phone.
 */
class FakeBiometrics implements BiometricPort {
  check: Partial<CheckBiometryResult> = { isAvailable: false, deviceIsSecure: false };
  readonly calls: AuthenticateOptions[] = [];
  failure?: Error;
  async checkBiometry(): Promise<CheckBiometryResult> {
    return this.check as CheckBiometryResult;
  }
  async authenticate(options?: AuthenticateOptions): Promise<void> {
    // Recorded before the failure is thrown, so refused prompts are counted in calls too.
    this.calls.push(options!);
    if (this.failure) throw this.failure;
  }
}

describe('BiometricDeviceLock', () => {
  // Either flag alone is enough, because the passcode is accepted as well as biometrics; the lock
  // is missing just when both are false.
  it.each([
    [{ isAvailable: true, deviceIsSecure: true }, true],
    [{ isAvailable: false, deviceIsSecure: true }, true],
    [{ isAvailable: true, deviceIsSecure: false }, true],
    [{ isAvailable: false, deviceIsSecure: false }, false],
  ])('is available with %j: %s', async (check, expected) => {
    const plugin = new FakeBiometrics();
    plugin.check = check;
    expect(await new BiometricDeviceLock(async () => plugin).available()).toBe(expected);
  });

  it('asks for biometrics or the passcode with the given texts; a cancel or failure answers false', async () => {
    const plugin = new FakeBiometrics();
    const lock = new BiometricDeviceLock(async () => plugin);
    const prompt = { reason: 'Unlock travel documents', cancel: 'Cancel', title: 'Voyalo' };
    expect(await lock.verify(prompt)).toBe(true);
    expect(plugin.calls).toEqual([
      {
        reason: 'Unlock travel documents',
        cancelTitle: 'Cancel',
        allowDeviceCredential: true,
        androidTitle: 'Voyalo',
        androidSubtitle: 'Unlock travel documents',
        androidConfirmationRequired: false,
        androidBiometryStrength: 0, // weak: biometrics of either class
      },
    ]);
    // verify does not look at the code: whatever authenticate throws becomes false. The lock is
    // reused, since it asks for the plugin anew on every call.
    for (const code of ['userCancel', 'authenticationFailed', 'biometryLockout']) {
      plugin.failure = Object.assign(new Error('no'), { code });
      expect(await lock.verify(prompt)).toBe(false);
    }
  });

  it('counts a failing check as no lock', async () => {
    const plugin = new FakeBiometrics();
    // Assigned on the instance, this hides the class's method, and the rejection reaches the catch
    // in available.
    plugin.checkBiometry = () => Promise.reject(new Error('unimplemented'));
    expect(await new BiometricDeviceLock(async () => plugin).available()).toBe(false);
  });
});

describe('CapacitorPrivacyShield', () => {
  it('shows the launch screen in the app switcher and keeps screenshots out on Android', async () => {
    const calls: (PrivacyScreenConfig | undefined)[] = [];
    const plugin: PrivacyScreenPort = {
      enable: async (config) => {
        calls.push(config);
        return { success: true };
      },
    };
    await new CapacitorPrivacyShield(plugin).enable();
    expect(calls).toEqual([
      { android: { dimBackground: false, privacyModeOnActivityHidden: 'none' }, ios: { blurEffect: 'none' } },
    ]);
  });
});
