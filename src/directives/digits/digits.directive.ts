import { AfterContentInit, DestroyRef, Directive, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgControl } from '@angular/forms';

const ARABIC_INDIC_DIGITS = /[\u0660-\u0669]/g;

/**
 * Arabic-Indic digits (U+0660–U+0669) turned into ASCII digits; everything
 * else, Persian digits (U+06F0–U+06F9) included, passes through.
 */
export function toAsciiDigits(text: string): string {
  return text.replace(ARABIC_INDIC_DIGITS, (digit) => String(digit.charCodeAt(0) - 0x0660));
}

/**
 * Normalises Arabic-Indic digits in a form field, whether typed, pasted or
 * loaded by the screen, so the field's own validators judge ASCII digits.
 * It never blocks keys; lengths and patterns stay with each field.
 */
// Screens' templates apply it by this bare name.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: '[digits]' })
export class DigitsDirective implements AfterContentInit {
  private readonly ngControl = inject(NgControl, { self: true });
  private readonly destroyRef = inject(DestroyRef);

  static transform(text: string): string {
    return toAsciiDigits(text);
  }

  // Form directives attach their control in their own first hooks, and the hook
  // order among directives on one element is not ours to rely on; by now all ran.
  ngAfterContentInit(): void {
    this.ngControl.valueChanges
      ?.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value: unknown) => this.onValueChanges(value));
  }

  onValueChanges(value: unknown): void {
    if (typeof value !== 'string') return;
    const normalised = toAsciiDigits(value);
    // Writing back updates the field and the bound model; the change it causes finds nothing left.
    if (normalised !== value) this.ngControl.control?.setValue(normalised);
  }
}
