import { standinSettings } from './standin-settings';

// Development: both back ends are the local stand-in (`npm run standin`).
export const settings = standinSettings('development', 'http://127.0.0.1:3100');
