/*
 * Pins the accepted and refused values of the four feedback rules, mostly at the edges of their
 * lengths and character sets.
 */
import { isCommentValid, isEmailValid, isMobileValid, isNameValid } from './feedback-rules';

describe('feedback field rules', () => {
  // The length counts the plus sign. Sixteen characters pass and seventeen fail; digits outside
  // ASCII are refused whatever their number.
  it.each([
    ['+12345', true],
    ['12345', true],
    ['1234', false],
    ['12-345', false],
    ['123+45', false],
    ['+', false],
    ['1234567890123456', true],
    ['12345678901234567', false],
    ['', false],
    ['۱۲۳۴۵', false],
  ])('mobile %j valid: %s', (value, valid) => expect(isMobileValid(value)).toBe(valid));

  it.each([
    ['first.last-name_x@mail.example.com', true],
    ['a@bc.de', true],
    ['user@mail2.com', false],
    ['user@a.com', false],
    ['user@@mail.com', false],
    ['us@er@mail.com', false],
    ['user@mail.c', false],
    ['user@mail', false],
    ['', false],
    [`${'a'.repeat(40)}@mail.com`, true],
    [`${'a'.repeat(42)}@mail.com`, false],
  ])('e-mail %j valid: %s', (value, valid) => expect(isEmailValid(value)).toBe(valid));

  it.each([
    ['x', true],
    ['   ', true],
    ['x'.repeat(200), true],
    ['x'.repeat(201), false],
    ['', false],
  ])('comment of %#: valid %s', (value, valid) => expect(isCommentValid(value)).toBe(valid));

  // A null value is read as empty text, so it is refused without throwing.
  it.each([
    ['Huda', true],
    [' ', true],
    ['', false],
    [null, false],
  ])('name %j valid: %s', (value, valid) => expect(isNameValid(value)).toBe(valid));
});
