import { standinSettings } from './standin-settings';

/** The test run's stand-in, on a free port chosen by `scripts/test.mjs`. */
declare const VOYALO_E2E_STANDIN: string | undefined;

// Browser tests: the production build against the stand-in of the test run.
export const settings = standinSettings(
  'e2e',
  typeof VOYALO_E2E_STANDIN === 'string' ? VOYALO_E2E_STANDIN : 'http://127.0.0.1:3199',
);
