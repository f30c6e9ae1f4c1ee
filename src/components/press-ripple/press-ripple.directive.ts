import { DestroyRef, Directive, inject } from '@angular/core';
import { Config } from '@ionic/angular/common';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';

/**
 * The toolkit's press ripple for plain rows (`.ion-activatable` buttons) inside the host, as its items
 * show it in Material mode. One ripple element moves into the row that is pressed: the toolkit's tap
 * handler looks for it there once the press has lasted a moment or ended, so the rows need none of their own.
 */
@Directive({
  selector: '[appPressRipple]',
  host: { '(pointerdown)': 'pressed($event)' },
})
export class PressRippleDirective {
  private readonly material = inject(Config).get('mode') !== 'ios';
  private ripple?: HTMLElement;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.ripple?.remove());
  }

  pressed(event: PointerEvent): void {
    if (!this.material) return;
    const row = (event.target as Element | null)?.closest?.('.ion-activatable');
    if (!row) return;
    if (!this.ripple) {
      defineRippleEffect();
      this.ripple = document.createElement('ion-ripple-effect');
    }
    if (this.ripple.parentElement !== row) row.appendChild(this.ripple);
  }
}
