import { isValidEmail, isValidPhone, statusMessageOf } from './form-rules';

describe('shared field rules', () => {
  it.each([
    ['12345', true],
    ['+12345', true],
    ['+1234', true],
    ['1234', false],
    ['+', false],
    ['1+2345', false],
    ['1234567890123456', true],
    ['+123456789012345', true],
    ['12345678901234567', false],
    ['+1234567890123456', false],
    ['123 456', false],
    ['١٢٣٤٥', false],
    ['', false],
  ])('phone %j is valid: %s', (value, valid) => {
    expect(isValidPhone(value)).toBe(valid);
  });

  it.each([
    ['first.last@mail.ks', true],
    ['first-last@mail.ks', true],
    ['first_last@mail.ks', true],
    ['a@sub.domain.com', true],
    ['a@b.com', false], // one character between the at sign and the last dot
    ['a@mail1.com', false], // digit after the at sign
    ['a@mail.c', false], // ends in a dot and a single letter
    ['a@mail.c0m', false],
    ['a+b@mail.com', false],
    ['@mail.com', false],
    ['a@mail', false],
    ['a'.repeat(40) + '@mail.com', true], // 49 characters
    ['a'.repeat(42) + '@mail.com', false], // 51 characters
    ['', false],
  ])('e-mail %j is valid: %s', (value, valid) => {
    expect(isValidEmail(value)).toBe(valid);
  });

  it('takes the status message of the language, and nothing from a malformed answer', () => {
    const answer = { status_message_en: 'Saved', status_message_ar: 'تم الحفظ' };
    expect(statusMessageOf(answer, 'en')).toBe('Saved');
    expect(statusMessageOf(answer, 'ar')).toBe('تم الحفظ');
    expect(statusMessageOf({ status_message_en: null }, 'en')).toBe('');
    expect(statusMessageOf(null, 'en')).toBe('');
  });
});
