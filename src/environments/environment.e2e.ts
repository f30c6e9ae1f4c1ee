import { AppSettings } from './settings';

// Browser tests: the production build against the stand-in on its test port.
const standin = 'http://127.0.0.1:3199';

export const settings: AppSettings = {
  name: 'e2e',
  common: { origin: standin, user: 'kavo-common-dev', password: 'common-dev-pass' },
  ministry: { origin: standin, user: 'kavo-ministry-dev', password: 'ministry-dev-pass' },
  defaultChatUrl: `${standin}/__dev/chat`,
  mapsLinkBase: 'https://maps.google.com/maps',
  store: { androidPackage: 'ks.gov.kavo.voyalo', iosAppId: '1450000000' },
  buildVersion: '2.5',
  devChannel: standin,
};
