/*
 * Checks the conversion of Arabic-Indic digits to ASCII, first as a plain function, then through
 * the directive on a template-driven input, an Ionic field and a reactive control. Values come in
 * by typing or from code, and the field and the model behind it are expected to end with the same
 * text.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, FormsModule, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonInput } from '@ionic/angular';
import { DigitsDirective, toAsciiDigits } from './digits.directive';

/** Types text into the field one character at a time, as a keyboard would. */
async function type(fixture: ComponentFixture<unknown>, text: string): Promise<HTMLInputElement> {
  const input: HTMLInputElement = fixture.nativeElement.querySelector('input');
  for (const character of text) {
    // Appends to what the field holds now, so a character typed after a conversion follows the
    // converted text: once ٣ has become 3, typing ٩ gives 3٩ until that is converted too.
    input.value += character;
    input.dispatchEvent(new Event('input'));
    // Lets the form and the directive settle before the next character, so each one meets the
    // outcome of the one before.
    await fixture.whenStable();
  }
  return input;
}

describe('toAsciiDigits', () => {
  // The digits U+0660 to U+0669 are converted. The second row uses the look-alike set U+06F0 to
  // U+06F9, which must come back unchanged, as must the plus sign, spaces and letters.
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '۰۱۲۳۴۵۶۷۸۹'],
    ['+٩٧٣ 17 abc', '+973 17 abc'],
    ['', ''],
  ])('%j becomes %j', (text, ascii) => {
    expect(toAsciiDigits(text)).toBe(ascii);
    expect(DigitsDirective.transform(text)).toBe(ascii);
  });
});

describe('DigitsDirective with ngModel', () => {
  @Component({
    imports: [DigitsDirective, FormsModule],
    template: `<input name="mobile" digits [(ngModel)]="record.mobile" />`,
  })
  class Host {
    record = { mobile: '' };
  }

  async function render() {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    return fixture;
  }

  it.each([
    ['٣٩١٢', '3912'],
    ['+٤٤', '+44'],
    ['۳', '۳'],
    ['3٩1٢', '3912'],
  ])('typing %j leaves %j in the field and the record', async (typed, kept) => {
    const fixture = await render();
    const input = await type(fixture, typed);
    expect(input.value).toBe(kept);
    expect(fixture.componentInstance.record.mobile).toBe(kept);
  });

  it('normalises a record the screen loads into the form', async () => {
    const fixture = await render();
    fixture.componentInstance.record = { mobile: '+٩٧٣٣٣' };
    // `record` is a plain field, so replacing it notifies nobody; the mark makes the next check
    // read the binding again.
    fixture.componentRef.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('input').value).toBe('+97333');
    expect(fixture.componentInstance.record.mobile).toBe('+97333');
  });
});

describe('DigitsDirective on an Ionic input', () => {
  @Component({
    imports: [DigitsDirective, FormsModule, IonInput],
    template: `<ion-input name="personalNumber" digits [(ngModel)]="record.personalNumber"></ion-input>`,
  })
  class Host {
    record = { personalNumber: '' };
  }

  it('normalises what the Ionic field reports as typed', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const field = fixture.nativeElement.querySelector('ion-input') as HTMLElement & { value: string };
    field.value = '٩٠٠١';
    // The event carries no detail, so the typed text can come only from the element's `value`, set
    // just before.
    field.dispatchEvent(new CustomEvent('ionInput'));
    await fixture.whenStable();
    expect(field.value).toBe('9001');
    expect(fixture.componentInstance.record.personalNumber).toBe('9001');
  });
});

describe('DigitsDirective with reactive forms', () => {
  @Component({
    imports: [DigitsDirective, ReactiveFormsModule],
    template: `<form [formGroup]="form"><input formControlName="phone" digits /></form>`,
  })
  class Host {
    readonly form = new FormGroup({
      phone: new FormControl<string | null>('', Validators.pattern(/^\+?[0-9]{5,16}$/)),
    });
  }

  async function render() {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    return { fixture, phone: fixture.componentInstance.form.controls.phone };
  }

  // The pattern takes an optional plus and 5 to 16 ASCII digits. The first value becomes a plus
  // and seven such digits and passes; the second also has seven digits, but they stay outside 0-9
  // and fail.
  it.each([
    ['+٩٧٣١٧٠٠', '+9731700', true],
    ['۹۷۳۱۷۰۰', '۹۷۳۱۷۰۰', false],
  ])('field rules judge the normalised value: %j → %j valid %s', async (typed, kept, valid) => {
    const { fixture, phone } = await render();
    const input = await type(fixture, typed);
    expect(input.value).toBe(kept);
    expect(phone.value).toBe(kept);
    expect(phone.valid).toBe(valid);
  });

  it('normalises values set in code and leaves non-text alone', async () => {
    const { fixture, phone } = await render();
    phone.setValue('٠٥٥٥');
    await fixture.whenStable();
    expect(phone.value).toBe('0555');
    expect(fixture.nativeElement.querySelector('input').value).toBe('0555');
    phone.setValue(null);
    expect(phone.value).toBeNull();
  });

  it('stops listening once the field is gone', async () => {
    const { fixture, phone } = await render();
    fixture.destroy();
    // The control outlives the destroyed field: a listener still attached to it would turn ٣ into
    // 3 here.
    phone.setValue('٣');
    expect(phone.value).toBe('٣');
  });
});
