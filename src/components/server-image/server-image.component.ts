import { Component, computed, input, linkedSignal } from '@angular/core';

const PLACEHOLDERS = {
  flag: 'assets/images/flag-placeholder.svg',
  portrait: 'assets/images/portrait-placeholder.svg',
};

/**
 * An image from a content document (a flag, a portrait). Only web addresses
 * are loaded; a missing or broken one shows the placeholder. The host takes
 * its size from the screen, so nothing moves when the image arrives.
 */
@Component({
  selector: 'app-server-image',
  template: `<img [src]="src()" alt="" (error)="failed.set(true)" />`,
  styles: `
    :host {
      display: block;
      overflow: hidden;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: inherit;
    }
  `,
})
export class ServerImageComponent {
  readonly address = input<unknown>();
  readonly kind = input<keyof typeof PLACEHOLDERS>('flag');
  /** A failure belongs to one address: a recycled row with another address tries again. */
  readonly failed = linkedSignal({ source: this.address, computation: () => false });
  readonly src = computed(() => {
    const address = this.address();
    const usable = typeof address === 'string' && /^https?:\/\//i.test(address);
    return usable && !this.failed() ? address : PLACEHOLDERS[this.kind()];
  });
}
