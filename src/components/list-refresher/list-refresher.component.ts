import { Component, input, signal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * Pull to refresh for a list from the server, as the first child of the
 * screen's content: the platform's pull gesture, and the same refresh as a
 * button for keyboards and screen readers, out of sight until it has focus.
 * `run` fetches afresh; the pull's spinner shows until it has finished.
 */
@Component({
  selector: 'app-list-refresher',
  imports: [IonRefresher, IonRefresherContent, TranslatePipe],
  host: { slot: 'fixed' },
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="pulled($event)">
      <ion-refresher-content></ion-refresher-content>
    </ion-refresher>
    <button type="button" class="refresh-now" (click)="pressed()" data-testid="refresh-now">
      {{ 'COMMON.REFRESH' | translate }}
    </button>
  `,
  styles: `
    :host {
      display: contents;
    }
    .refresh-now {
      position: absolute;
      top: 8px;
      inset-inline-start: 8px;
      z-index: 20;
      width: 1px;
      height: 1px;
      /* Out of sight by its clip alone: the text is not cut, only not drawn. */
      clip-path: inset(50%);
      white-space: nowrap;
      border: 0;
      padding: 0;
    }
    .refresh-now:focus {
      width: auto;
      height: auto;
      min-height: 48px;
      min-width: 48px;
      padding: 0 16px;
      clip-path: none;
      border-radius: 24px;
      background: var(--voyalo-blue);
      color: #ffffff;
      font-size: 16px;
      outline: 3px solid #ffffff;
      box-shadow: 0 0 0 6px var(--voyalo-blue);
    }
  `,
})
export class ListRefresherComponent {
  readonly run = input.required<() => Promise<unknown>>();
  readonly running = signal(false);

  async pulled(event: RefresherCustomEvent): Promise<void> {
    await this.refresh();
    await event.target.complete();
  }

  async pressed(): Promise<void> {
    await this.refresh();
  }

  /** One refresh at a time: a second pull or press while one runs waits for it. */
  private current?: Promise<void>;
  private refresh(): Promise<void> {
    this.current ??= (async () => {
      this.running.set(true);
      try {
        await this.run()();
      } finally {
        this.running.set(false);
        this.current = undefined;
      }
    })();
    return this.current;
  }
}
