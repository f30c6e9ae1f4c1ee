import type { Injector } from '@angular/core';

/**
 * The order lazy screens are fetched in after the start: the home tiles'
 * screens in the tiles' order, the inbox, the side menu's, then the screens
 * opened from those. A route not named here comes last.
 */
const PRELOAD_ORDER: readonly string[] = [
  'travels-tabs',
  'register',
  'travel-document-service',
  'embassies',
  'visit-kestria',
  'foreign-missions',
  'prepare-to-travel',
  'counselor-service',
  'notifications',
  'login',
  'about',
  'conduct-certificate',
  'apostille',
  'legalization',
  'settings',
  'faq',
  'feedback',
  'our-apps',
  'profile',
  'list',
  'visa-info',
  'embassy-details',
  'mission-details',
  'visa-detail',
  'office-locator',
  'counselor-details',
  'our-apps-details',
];

/** Screens a screen opens, by its path: fetched next once it is shown. */
const FOLLOW_UPS: Readonly<Record<string, readonly string[]>> = {
  embassies: ['embassy-details'],
  'foreign-missions': ['mission-details'],
  'prepare-to-travel': ['visa-info'],
  'visa-info': ['visa-detail'],
  'visa-detail': ['embassy-details', 'mission-details'],
  'counselor-service': ['counselor-details'],
  'our-apps': ['our-apps-details'],
  apostille: ['office-locator'],
  legalization: ['office-locator'],
  'travels-tabs': ['list', 'profile'],
};

export function preloadRank(path: string): number {
  const index = PRELOAD_ORDER.indexOf(path);
  return index < 0 ? PRELOAD_ORDER.length : index;
}

/** The follow-up screens of the screen at `url` (query, fragment and parent segments aside). */
export function followUps(url: string): readonly string[] {
  const segments = url.split(/[?#]/)[0].split('/').filter(Boolean);
  return FOLLOW_UPS[segments[0] ?? ''] ?? [];
}

/** A content document a screen shows: its service name, or the name and the key its copy is stored under. */
export type ScreenDocument = string | readonly [serviceName: string, storageKey: string];

/** The routes' part these rules read. */
export interface ContentRoute {
  path?: string;
  redirectTo?: unknown;
  children?: readonly ContentRoute[];
  data?: { content?: readonly ScreenDocument[]; ahead?: (injector: Injector) => Promise<unknown> };
  loadComponent?: () => unknown;
  loadChildren?: () => unknown;
}

/**
 * The routes a navigation to `url` passes through, from the top (query, fragment and matrix parameters
 * aside). Follows plain redirects once.
 */
export function screenRoutes(
  routes: readonly ContentRoute[],
  url: string,
  redirected = false,
): readonly ContentRoute[] {
  let segments = url.split(/[?#;]/)[0].split('/').filter(Boolean);
  const found: ContentRoute[] = [];
  let level = routes;
  while (segments.length) {
    const route = level.find((candidate) => {
      const own = (candidate.path ?? '').split('/').filter(Boolean);
      return own.length > 0 && own.every((segment, index) => segment === segments[index]);
    });
    if (!route) break;
    if (typeof route.redirectTo === 'string' && !redirected) {
      return screenRoutes(routes, route.redirectTo, true);
    }
    found.push(route);
    segments = segments.slice((route.path ?? '').split('/').filter(Boolean).length);
    level = route.children ?? [];
  }
  return found;
}

/** The content documents of the screen a navigation to `url` opens (`data.content` of its routes), fetched beside its code. */
export function screenDocuments(routes: readonly ContentRoute[], url: string): readonly ScreenDocument[] {
  return screenRoutes(routes, url).flatMap((route) => route.data?.content ?? []);
}

/** The requests the screen at `url` opens with (`data.ahead` of its routes), sent beside its code at a start there. */
export function screenRequests(
  routes: readonly ContentRoute[],
  url: string,
): ((injector: Injector) => Promise<unknown>)[] {
  return screenRoutes(routes, url).flatMap((route) => route.data?.ahead ?? []);
}

/** The loaders of the code a navigation to `url` needs, from the top. */
export function screenLoaders(routes: readonly ContentRoute[], url: string): (() => unknown)[] {
  return screenRoutes(routes, url).flatMap((route) =>
    [route.loadChildren, route.loadComponent].filter((loader) => loader !== undefined),
  );
}
