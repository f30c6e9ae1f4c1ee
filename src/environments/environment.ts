import { AppSettings } from './settings';

// Development: both back ends are the local stand-in (`npm run standin`).
// These credentials are the stand-in's own and open nothing else.
const standin = 'http://127.0.0.1:3100';

export const settings: AppSettings = {
  name: 'development',
  common: { origin: standin, user: 'kavo-common-dev', password: 'common-dev-pass' },
  ministry: { origin: standin, user: 'kavo-ministry-dev', password: 'ministry-dev-pass' },
  defaultChatUrl: `${standin}/__dev/chat`,
  mapsLinkBase: 'https://maps.google.com/maps',
  store: { androidPackage: 'ks.gov.kavo.voyalo', iosAppId: '1450000000' },
  buildVersion: '2.5',
  devChannel: standin,
};
