import { AppSettings } from './settings';

/**
 * Settings that point both back ends at the local stand-in. These
 * credentials are the stand-in's own and open nothing else.
 */
export function standinSettings(name: AppSettings['name'], standin: string): AppSettings {
  return {
    name,
    common: { origin: standin, user: 'kavo-common-dev', password: 'common-dev-pass' },
    ministry: { origin: standin, user: 'kavo-ministry-dev', password: 'ministry-dev-pass' },
    defaultChatUrl: `${standin}/__dev/chat`,
    mapsLinkBase: 'https://maps.google.com/maps',
    store: { androidPackage: 'ks.gov.kavo.voyalo', iosAppId: '1450000000' },
    buildVersion: '2.5',
    devChannel: standin,
  };
}
