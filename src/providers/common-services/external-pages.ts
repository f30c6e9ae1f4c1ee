import { InAppBrowserOptions } from '../../platform/ports';

/** Addresses from the server open only with these schemes. */
const ALLOWED_SCHEMES = ['http:', 'https:', 'tel:', 'mailto:'];

/** The scheme of an absolute address, lower-cased, or null when it has none we can read. */
function schemeOf(address: string): string | null {
  // Browsers ignore leading spaces and control characters and tabs/newlines inside the scheme.
  // eslint-disable-next-line no-control-regex
  const cleaned = address.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned);
  return match ? match[1].toLowerCase() + ':' : null;
}

export function isAllowedAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  const scheme = schemeOf(address);
  return scheme !== null && ALLOWED_SCHEMES.includes(scheme);
}

export function isSystemHandlerAddress(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme === 'tel:' || scheme === 'mailto:';
}

/** How an outside page is shown. */
export type PageOptionSet = 'plain' | 'toolbar' | 'back-caption' | 'app-details';

/** Sets that carry their own window look; the plain and toolbar sets use the system browser as it is. */
export const WINDOW_OPTIONS: Record<'back-caption' | 'app-details' | 'chat', InAppBrowserOptions> = {
  'back-caption': {
    showAddressBar: false,
    clearCache: true,
    clearSessionCookies: true,
    toolbar: true,
    closeCaption: 'Back',
    hardwareBackNavigates: true,
  },
  'app-details': {
    showAddressBar: false,
    clearCache: true,
    clearSessionCookies: true,
    toolbar: true,
    closeCaption: 'Back to Voyalo',
    hardwareBackNavigates: true,
  },
  chat: {
    showAddressBar: false,
    clearCache: true,
    fullScreen: true,
    toolbar: true,
    toolbarColor: '#2b3f7f',
    navigationButtons: false,
    closeCaption: 'X',
    closeCaptionColor: '#ffffff',
    closeAtStart: true,
    hardwareBackNavigates: false,
    mediaNeedsUserAction: true,
  },
};
