import { inject, Pipe, PipeTransform } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { HtmlCleanerProvider } from '../../providers/html-cleaner/html-cleaner.provider';

/**
 * Server HTML shown with its inline styles and full markup. It still goes
 * through the cleaner first, so scripts and event handlers never run and
 * numbers and addresses read left to right. Pair it with `innerLinkClick`:
 *
 *   <div [innerHTML]="html | safeHtml" (innerLinkClick)="externalLinkClicked($event)"></div>
 */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly cleaner = inject(HtmlCleanerProvider);

  transform(html: unknown): SafeHtml {
    return this.cleaner.cleanTrusted(html);
  }
}
