import { DOCUMENT } from '@angular/common';
import { inject, Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { isolatedTextHtml } from '../../providers/html-cleaner/ltr-runs';

/**
 * Plain text (a server title or message, never markup) with its numbers,
 * phone numbers and addresses reading left to right in both languages:
 *
 *   <p [innerHTML]="record.messageAR | ltrText"></p>
 *
 * The text is set as text, so markup in it shows as typed.
 */
@Pipe({ name: 'ltrText' })
export class LtrTextPipe implements PipeTransform {
  private readonly document = inject(DOCUMENT);
  private readonly sanitizer = inject(DomSanitizer);

  transform(text: unknown): SafeHtml {
    const value = typeof text === 'string' ? text : '';
    return this.sanitizer.bypassSecurityTrustHtml(isolatedTextHtml(value, this.document));
  }
}
