import { inject, Injectable } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify, { Config } from 'dompurify';
import { isolateLtrRuns } from './ltr-runs';

/** Links and images may point only at these schemes (or be relative). */
const SAFE_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const FORBIDDEN_TAGS = [
  'script',
  'style',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'option',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'base',
  'meta',
  'link',
  'svg',
  'math',
];

const STANDARD: Config = {
  FORBID_TAGS: FORBIDDEN_TAGS,
  FORBID_ATTR: ['style', 'srcdoc', 'formaction', 'action'],
  ALLOWED_URI_REGEXP: SAFE_URI,
  ALLOW_DATA_ATTR: false,
};

/** Trusted mode keeps inline styles; scripts and handlers go all the same. */
const TRUSTED: Config = { ...STANDARD, FORBID_ATTR: ['srcdoc', 'formaction', 'action'] };

/** Properties that take an element out of the flow or move or layer it over the rest of the screen. */
const PLACING =
  /^(?:position|z-index|inset(?:-.+)?|top|right|bottom|left|transform(?:-.+)?|translate|rotate|scale|offset(?:-.+)?)$/;
const MARGIN = /^margin(?:-.+)?$/;
const NEGATIVE = /-\s*\.?\d/;

/**
 * Server styles may colour and space their content, never place it: a fixed
 * or shifted block could cover the screen and its controls. Drops those
 * properties (and negative margins) and keeps the rest as written.
 */
export function keepStylesInPlace(root: ParentNode): void {
  for (const element of Array.from(root.querySelectorAll<HTMLElement>('[style]'))) {
    const style = element.style;
    const placing = Array.from(style).filter(
      (name) => PLACING.test(name) || (MARGIN.test(name) && NEGATIVE.test(style.getPropertyValue(name))),
    );
    if (!placing.length) continue;
    placing.forEach((name) => style.removeProperty(name));
    if (!style.length) element.removeAttribute('style');
  }
}

/**
 * The one way server HTML reaches the screen: cleaned by DOMPurify, with the
 * runs that read left to right (numbers, phone numbers, e-mail and web
 * addresses) isolated, then handed to Angular as already safe. Raw server
 * HTML never reaches the bypass.
 *
 * Screens show it with link interception, so no link navigates the app:
 *
 *   readonly body = computed(() => this.cleaner.clean(record.description));
 *   <div [innerHTML]="body()" (innerLinkClick)="externalLinkClicked($event)"></div>
 *
 * or, for trusted content that keeps its inline styles, the `safeHtml` pipe:
 *
 *   <div [innerHTML]="html | safeHtml" (innerLinkClick)="externalLinkClicked($event)"></div>
 *
 * with `externalLinkClicked(event) { openTappedLink(event, this.services); }`.
 * Plain server text gets the same isolation through the `ltrText` pipe.
 */
@Injectable({ providedIn: 'root' })
export class HtmlCleanerProvider {
  private readonly sanitizer = inject(DomSanitizer);

  /** Formatting, links, images and tables stay; scripts, handlers, styles, forms and frames go. */
  clean(html: unknown): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(this.cleanText(html, STANDARD));
  }

  /** As `clean`, but inline styles stay. */
  cleanTrusted(html: unknown): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(this.cleanText(html, TRUSTED));
  }

  cleanText(html: unknown, config: Config = STANDARD): string {
    if (typeof html !== 'string' || html === '') return '';
    const fragment = DOMPurify.sanitize(html, { ...config, RETURN_DOM_FRAGMENT: true });
    if (!fragment) return '';
    if (config === TRUSTED) keepStylesInPlace(fragment);
    isolateLtrRuns(fragment);
    // Serialised in DOMPurify's inert document, where nothing loads or runs.
    const holder = fragment.ownerDocument.createElement('div');
    holder.appendChild(fragment);
    return holder.innerHTML;
  }
}
