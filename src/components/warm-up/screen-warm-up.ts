import { ComponentRef, createComponent, EnvironmentInjector } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { ScreenHeaderComponent } from '../screen-header/screen-header.component';

/** Longest the warm-up waits for a frame (none come while the page is hidden). */
const FRAME_WAIT_MS = 200;

/** The toolkit elements most lazy screens draw and the first screen does not. */
const COMMON_ELEMENTS = [
  defineList,
  defineItem,
  defineLabel,
  defineIcon,
  defineCard,
  defineCardContent,
  defineButton,
];
const COMMON_MARKUP =
  '<ion-list><ion-item button detail="false"><ion-icon slot="start"></ion-icon><ion-label>.</ion-label></ion-item></ion-list>' +
  '<ion-card><ion-card-content>.</ion-card-content></ion-card><ion-button>.</ion-button>';

/**
 * Builds what every lazy screen draws once, out of sight, in an idle moment,
 * so that the first screen opened does not pay for its first build: the
 * framework prepares the title bar's template once per component, and each of
 * the toolkit's elements (the bar's header, toolbar, buttons, title and back
 * button, and the common rows, cards and buttons) sets up its styles at its
 * first use. A pushed screen's bar and a root screen's are built, then all is
 * removed; nothing is shown, announced or focusable meanwhile.
 */
export async function warmUpScreens(injector: EnvironmentInjector): Promise<void> {
  COMMON_ELEMENTS.forEach((define) => define());
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  // In the viewport (icons load only once they would be seen) but never painted or hit.
  host.style.cssText =
    'position:fixed;top:0;left:0;width:100%;height:56px;visibility:hidden;pointer-events:none;z-index:-1;overflow:hidden';
  document.body.appendChild(host);
  const bars: ComponentRef<ScreenHeaderComponent>[] = [];
  try {
    for (const root of [false, true]) {
      const bar = createComponent(ScreenHeaderComponent, { environmentInjector: injector });
      bar.setInput('root', root);
      host.appendChild(bar.location.nativeElement);
      bar.changeDetectorRef.detectChanges();
      bars.push(bar);
    }
    host.insertAdjacentHTML('beforeend', COMMON_MARKUP);
    await nextFrame();
  } finally {
    bars.forEach((bar) => bar.destroy());
    host.remove();
  }
}

function nextFrame(): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, FRAME_WAIT_MS);
    requestAnimationFrame(() => requestAnimationFrame(() => (clearTimeout(timer), resolve())));
  });
}
