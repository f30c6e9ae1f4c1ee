import { standinSettings } from './standin-settings';

/** The stand-in of this `npm start`, which may have moved off port 3100 (scripts/start.mjs). */
declare const VOYALO_DEV_STANDIN: string | undefined;

// Development: both back ends are the local stand-in (`npm start`, `npm run standin`).
export const settings = standinSettings(
  'development',
  typeof VOYALO_DEV_STANDIN === 'string' ? VOYALO_DEV_STANDIN : 'http://127.0.0.1:3100',
);
