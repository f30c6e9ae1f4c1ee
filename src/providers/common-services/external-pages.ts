import { InAppBrowserOptions } from '../../platform/ports';

/** Web pages, opened in a browser. */
const WEB_SCHEMES = ['http:', 'https:'];
/** Handed to the phone's own handlers (dialler, mail composer). */
const SYSTEM_HANDLER_SCHEMES = ['tel:', 'mailto:'];
/** App store pages; only the version gate's update link may use them. */
const STORE_SCHEMES = ['market:', 'itms-apps:'];

export interface AddressRules {
  /** The address is the server's store link for an update. */
  storeLink?: boolean;
}

export interface CheckedAddress {
  /** The address as parsed: what the browser or the system is handed. */
  href: string;
  /** Opened by the system (dialler, mail, store) rather than a browser. */
  systemHandler: boolean;
}

/**
 * Parses an address from the server the way browsers do and judges its
 * scheme. Null when it does not parse (`https:javascript:…` has no valid
 * host, so window.open would throw) or its scheme is not allowed.
 */
export function checkAddress(address: unknown, rules: AddressRules = {}): CheckedAddress | null {
  if (typeof address !== 'string') return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const scheme = url.protocol.toLowerCase();
  // The address opens as the server wrote it: parsing only judges it.
  if (WEB_SCHEMES.includes(scheme))
    return url.hostname ? { href: address.trim(), systemHandler: false } : null;
  if (SYSTEM_HANDLER_SCHEMES.includes(scheme) || (rules.storeLink && STORE_SCHEMES.includes(scheme))) {
    return { href: address.trim(), systemHandler: true };
  }
  return null;
}

/**
 * How an outside page is shown. Every set opens in the system browser, where
 * the user sees the address (the sign-on pages ask for a password); the
 * names record which screen opens what.
 */
export type PageOptionSet = 'plain' | 'toolbar' | 'back-caption' | 'app-details';

/** The chat window over the app; its close caption is in the current language. */
export function chatWindowOptions(closeCaption: string): InAppBrowserOptions {
  return {
    showAddressBar: false,
    clearCache: true,
    fullScreen: true,
    toolbar: true,
    toolbarColor: '#2b3f7f',
    navigationButtons: false,
    closeCaption,
    closeCaptionColor: '#ffffff',
    closeAtStart: true,
    hardwareBackNavigates: false,
    mediaNeedsUserAction: true,
  };
}
