import { standinSettings } from './standin-settings';

// Browser tests: the production build against the stand-in on its test port.
export const settings = standinSettings('e2e', 'http://127.0.0.1:3199');
