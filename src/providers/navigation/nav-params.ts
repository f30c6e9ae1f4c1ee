import { inject } from '@angular/core';
import { Router } from '@angular/router';

/**
 * The parameters a screen was opened with (the router state of its
 * navigation). A reload in the browser keeps them through the history state.
 */
export function navParams<T extends object>(): Partial<T> {
  const state = inject(Router).currentNavigation()?.extras.state ?? history.state ?? {};
  return (typeof state === 'object' && state !== null ? state : {}) as Partial<T>;
}
