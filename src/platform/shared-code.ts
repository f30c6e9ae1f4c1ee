import { Capacitor } from '@capacitor/core';

/**
 * Asks, at the lowest priority, for the code most screens share, as the built page names it: on a slow
 * network the line is idle while the app's own code starts, and a screen tapped then no longer waits for
 * a chain of shared chunks. Only fetched into the cache, never run here; a phone has the code on the device.
 */
export function prefetchSharedCode(page: Document = document): void {
  if (Capacitor.isNativePlatform()) return;
  const names = page.querySelector<HTMLMetaElement>('meta[name="shared-code"]')?.content.split(/\s+/) ?? [];
  for (const name of names.filter(Boolean)) {
    const link = page.createElement('link');
    link.rel = 'prefetch';
    link.href = name;
    // The same request mode as the module loader's, so its fetch finds the cached copy.
    link.crossOrigin = 'anonymous';
    page.head.appendChild(link);
  }
}
