import { inject, Injectable } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify, { Config } from 'dompurify';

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

/**
 * The one way server HTML reaches the screen: cleaned by DOMPurify, then
 * handed to Angular as already safe. Raw server HTML never reaches the bypass.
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
    return DOMPurify.sanitize(html, { ...config, RETURN_TRUSTED_TYPE: false }) as string;
  }
}
