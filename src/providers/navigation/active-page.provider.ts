import { afterNextRender, DestroyRef, inject, Injectable, Injector, signal } from '@angular/core';
import { ActivatedRouteSnapshot, NavigationEnd, Router } from '@angular/router';
import { firstScreenRendered } from '../../platform/first-paint';
import { Unsubscribe } from '../../platform/ports';

/** The kind of the screen now shown (a route's `page`), after every completed screen change. */
@Injectable({ providedIn: 'root' })
export class ActivePageProvider {
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  readonly page = signal('HomePage');

  /** Follows the router until the returned call (or the app's end). */
  follow(): Unsubscribe {
    const subscription = this.router.events.subscribe((event) => {
      if (!(event instanceof NavigationEnd)) return;
      let route: ActivatedRouteSnapshot | null = this.router.routerState.snapshot.root;
      let page: string | undefined;
      while (route) {
        page = (route.data['page'] as string | undefined) ?? page;
        route = route.firstChild;
      }
      if (page) this.page.set(page);
      // The home screen reports itself once its tiles are in; any other first screen once rendered.
      if (page !== 'HomePage') afterNextRender(firstScreenRendered, { injector: this.injector });
    });
    const stop = () => subscription.unsubscribe();
    this.destroyRef.onDestroy(stop);
    return stop;
  }
}
