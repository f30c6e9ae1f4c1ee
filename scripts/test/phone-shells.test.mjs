// The Android and iOS shells: what the app may do on the phone and what it shares.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

/**
 * Paths start at the project root, two folders up from here, so the working directory does not
 * matter.
 */
const read = (path) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');
const ANDROID = 'android/app/src/main';
/**
 * Comments are cut out first, so a commented-out tag or attribute cannot satisfy or break a check.
 */
const manifest = read(`${ANDROID}/AndroidManifest.xml`).replace(/<!--[\s\S]*?-->/g, '');
/**
 * Each tag becomes a short name and an optional limit: maxSdk is the string '30' where the
 * attribute is set and undefined where it is missing. A tag without android:name would throw here,
 * before a test runs.
 */
const permissions = [...manifest.matchAll(/<uses-permission\s+([^>]*)\/>/g)].map(([, attributes]) => ({
  name: /android:name="([^"]+)"/.exec(attributes)[1].replace('android.permission.', ''),
  maxSdk: /android:maxSdkVersion="(\d+)"/.exec(attributes)?.[1],
}));

describe('Android shell', () => {
  it('refuses cleartext on every API level through its network security configuration', () => {
    assert.match(manifest, /android:networkSecurityConfig="@xml\/network_security_config"/);
    assert.match(manifest, /android:usesCleartextTraffic="false"/);
    const config = read(`${ANDROID}/res/xml/network_security_config.xml`).replace(/<!--[\s\S]*?-->/g, '');
    assert.match(config, /<base-config cleartextTrafficPermitted="false">/);
    // A domain-config can set its own rules for single hosts, so none may be present, whatever it
    // says.
    assert.doesNotMatch(config, /cleartextTrafficPermitted="true"|<domain-config/);
  });

  it('shares only the cache folder of the share sheet and the camera plugin’s pictures', () => {
    const paths = read(`${ANDROID}/res/xml/file_paths.xml`).replace(/<!--[\s\S]*?-->/g, '');
    const entries = [...paths.matchAll(/<([a-z-]+-path)\s+name="[^"]+"\s+path="([^"]*)"\s*\/>/g)].map(
      ([, kind, path]) => `${kind} ${path}`,
    );
    // Comparing the whole list makes an added path fail as well as a changed one.
    assert.deepEqual(entries, ['cache-path shared/', 'external-files-path Pictures/']);
    // The folder name stands both in the XML and in the platform code, so the two have to change
    // together.
    const platform = read('src/platform/capacitor/capacitor-platform.ts');
    assert.match(platform, /export const SHARED_CACHE_FOLDER = 'shared';/);
  });

  it('asks for the approximate position only where the system tells the two apart', () => {
    const location = permissions.filter((permission) => permission.name.includes('LOCATION'));
    assert.deepEqual(location, [
      { name: 'ACCESS_COARSE_LOCATION', maxSdk: undefined },
      // The location plugin asks for both below Android 12.
      { name: 'ACCESS_FINE_LOCATION', maxSdk: '30' },
    ]);
    // Parts of names are enough to catch both READ_EXTERNAL_STORAGE and READ_MEDIA_IMAGES.
    assert.ok(!permissions.some((permission) => /STORAGE|MEDIA_IMAGES/.test(permission.name)));
  });
});

describe('iOS shell', () => {
  it('gives no reason for adding to the photo library: pictures are never saved there', () => {
    for (const file of [
      'ios/App/App/Info.plist',
      'ios/App/App/en.lproj/InfoPlist.strings',
      'ios/App/App/ar.lproj/InfoPlist.strings',
    ]) {
      // The path serves as the failure message, as the three checks are otherwise alike.
      assert.doesNotMatch(read(file), /NSPhotoLibraryAddUsageDescription/, file);
    }
    // Leaving the reason out holds only while the camera code does not save to the gallery, so
    // both are checked together.
    assert.match(read('src/platform/capacitor/capacitor-pictures.ts'), /saveToGallery: false/);
  });
});

describe('Capacitor packages', () => {
  const { dependencies, devDependencies } = JSON.parse(read('package.json'));
  const all = { ...dependencies, ...devDependencies };

  it('keep the core, the command line and the two platforms on one version', () => {
    // A package missing from both dependency lists gives undefined, which counts as a version of
    // its own next to the others.
    const versions = ['core', 'cli', 'android', 'ios'].map((name) => all[`@capacitor/${name}`]);
    assert.equal(new Set(versions).size, 1, versions.join(', '));
  });

  it('leave out the browser plugin, which nothing imports', () => {
    // The native projects name their plugins in files of their own, so package.json alone would
    // not prove the plugin gone.
    assert.equal(all['@capacitor/browser'], undefined);
    assert.doesNotMatch(read('android/capacitor.settings.gradle'), /capacitor-browser/);
    assert.doesNotMatch(read('ios/App/CapApp-SPM/Package.swift'), /CapacitorBrowser/);
  });
});
