// Production web build. Release settings come from the environment; without
// them the build points at the local stand-in and says so.
import { spawnSync } from 'node:child_process';

const env = process.env;
const standin = 'http://127.0.0.1:3100';
const missing = [];
const setting = (name, fallback) => {
  if (env[name]) return env[name];
  missing.push(name);
  return fallback;
};

const settings = {
  name: 'production',
  common: {
    origin: setting('VOYALO_COMMON_ORIGIN', standin),
    user: setting('VOYALO_COMMON_USER', 'kavo-common-dev'),
    password: setting('VOYALO_COMMON_PASSWORD', 'common-dev-pass'),
  },
  ministry: {
    origin: setting('VOYALO_MINISTRY_ORIGIN', standin),
    user: setting('VOYALO_MINISTRY_USER', 'kavo-ministry-dev'),
    password: setting('VOYALO_MINISTRY_PASSWORD', 'ministry-dev-pass'),
  },
  defaultChatUrl: setting('VOYALO_DEFAULT_CHAT_URL', `${standin}/__dev/chat`),
  mapsLinkBase: env.VOYALO_MAPS_LINK_BASE || 'https://maps.google.com/maps',
  store: {
    androidPackage: env.VOYALO_ANDROID_PACKAGE || 'ks.gov.kavo.voyalo',
    iosAppId: env.VOYALO_IOS_APP_ID || '1450000000',
  },
  buildVersion: env.VOYALO_BUILD_VERSION || '2.5',
};

if (missing.length) {
  if (env.VOYALO_RELEASE === '1') {
    console.error(`Release build needs: ${missing.join(', ')}`);
    process.exit(1);
  }
  console.warn(`Not set, using the local stand-in's values: ${missing.join(', ')}`);
}

const result = spawnSync(
  'npx',
  [
    'ng',
    'build',
    '--configuration',
    'production',
    '--define',
    `VOYALO_RELEASE_SETTINGS=${JSON.stringify(settings)}`,
  ],
  // Merged chunks: the first load is a few files instead of a cascade of small imports.
  { stdio: 'inherit', env: { ...env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } },
);
process.exit(result.status ?? 1);
