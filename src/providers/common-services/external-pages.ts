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
 * What a browser's parser silently repairs: control characters (removed),
 * backslashes (read as slashes in web addresses). An address holding them
 * could be judged as one address and opened as another.
 */
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const REPAIRED = /[\x00-\x1f\x7f\\]/;

/**
 * Parses an address from the server the way browsers do and judges its
 * scheme. Null when it does not parse (`https:javascript:…` has no valid
 * host, so window.open would throw), when its scheme is not allowed, when
 * the parser would have to repair it, or when it carries a user or password
 * (`https://bank.ks@evil.example` shows one host and opens another).
 */
export function checkAddress(address: unknown, rules: AddressRules = {}): CheckedAddress | null {
  if (typeof address !== 'string') return null;
  const text = address.trim();
  if (REPAIRED.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  const scheme = url.protocol.toLowerCase();
  // The address opens as the server wrote it: parsing only judges it.
  if (WEB_SCHEMES.includes(scheme)) {
    const written = /^https?:\/\//i.test(text);
    return written && url.hostname ? { href: text, systemHandler: false } : null;
  }
  if (SYSTEM_HANDLER_SCHEMES.includes(scheme) || (rules.storeLink && STORE_SCHEMES.includes(scheme))) {
    return { href: text, systemHandler: true };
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
