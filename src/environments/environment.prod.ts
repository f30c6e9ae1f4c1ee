import { AppSettings } from './settings';

// Release values come from the build's environment (scripts/build.mjs), never from the repo.
declare const VOYALO_RELEASE_SETTINGS: AppSettings;

export const settings: AppSettings = VOYALO_RELEASE_SETTINGS;
