import { Directive, ElementRef, inject, OnDestroy, OnInit, output } from '@angular/core';
import type { CommonServicesProvider } from '../../providers/common-services/common-services.provider';

/** Elements that navigate when tapped: links and the areas of image maps. */
const LINKS = 'a, area';

/** An address with its own scheme; anything else is relative to the app's own address. */
const ABSOLUTE = /^\s*[a-z][a-z\d+.-]*:/i;

/**
 * The address the link a tap landed on was written with, also when it landed
 * on formatted text nested inside the link; null when there is none, and for
 * relative and `#` links, which would name the app's own pages.
 */
export function linkAddressOf(event: Event): string | null {
  const target = event.target;
  const element = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  const link = element?.closest<HTMLAnchorElement | HTMLAreaElement>(LINKS);
  const written = link?.getAttribute('href');
  return written && ABSOLUTE.test(written) ? written : null;
}

/**
 * What every screen's `externalLinkClicked(event)` does: nothing navigates
 * inside the app, and the link opens in the system browser (tel: and mailto:
 * through the system; any other scheme is refused).
 *
 *   externalLinkClicked(event: MouseEvent) { openTappedLink(event, this.services); }
 */
export function openTappedLink(
  event: Event,
  services: Pick<CommonServicesProvider, 'openExternalPage'>,
): void {
  event.preventDefault();
  const address = linkAddressOf(event);
  if (address) services.openExternalPage(address, 'plain');
}

/**
 * Reports taps on links (and image-map areas) inside HTML content set from
 * the server, including content replaced after the first render (a language
 * switch, a new document). Pair it with content from `HtmlCleanerProvider`.
 *
 *   <div [innerHTML]="html | safeHtml" (innerLinkClick)="externalLinkClicked($event)"></div>
 */
// Screens' templates apply it by this bare name.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: '[innerLinkClick]' })
export class InnerLinkClickDirective implements OnInit, OnDestroy {
  readonly innerLinkClick = output<MouseEvent>();

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly observer = new MutationObserver(() => this.watchLinks());
  // One shared function: adding it again to a link already watched is a no-op.
  private readonly onLinkClick = (event: MouseEvent) => this.innerLinkClick.emit(event);

  ngOnInit(): void {
    this.observer.observe(this.host, { childList: true, subtree: true });
    this.watchLinks();
  }

  ngOnDestroy(): void {
    this.observer.disconnect();
  }

  private watchLinks(): void {
    for (const link of Array.from(this.host.querySelectorAll<HTMLElement>(LINKS))) {
      link.addEventListener('click', this.onLinkClick);
    }
  }
}
