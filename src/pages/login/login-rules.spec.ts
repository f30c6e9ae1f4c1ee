/*
 * Checks the login rules as plain functions, without a page or a store: which personal numbers
 * pass, how credentials are encoded for sending, and where an answer leads. The tables concentrate
 * on the edges, such as length limits, characters beyond one byte and records with missing parts.
 */
import { toAsciiDigits } from '../../directives/digits/digits.directive';
import {
  base64Text,
  encodedLoginRequest,
  isValidPersonalNumber,
  loginLanding,
  blankLoginRequest,
} from './login-rules';

/**
 * The flag is passed in untyped so that the text 'true' and the boolean true can be told apart.
 */
const record = (registered: unknown) => ({
  response_object: { user_details: { is_user_registered: registered } },
});

describe('login rules', () => {
  // Lengths 5 and 16 fall just outside the accepted 6 to 15; a leading space or a digit other than
  // 0-9 fails as well.
  it.each([
    ['12345', false],
    ['123456', true],
    ['123456789012345', true],
    ['1234567890123456', false],
    ['12345a', false],
    ['', false],
    [' 123456', false],
    ['١٢٣٤٥٦', false],
  ])('personal number %j is valid: %s', (value, valid) => {
    expect(isValidPersonalNumber(value)).toBe(valid);
  });

  it('accepts Arabic-Indic digits once the field has normalised them', () => {
    expect(isValidPersonalNumber(toAsciiDigits('٨٥٠١٠١٢٣٤'))).toBe(true);
  });

  // One character above 0xff switches the whole text to UTF-8: 'a😀' becomes 1 + 4 = 5 bytes, hence
  // eight Base64 characters.
  it.each([
    ['850101234', 'ODUwMTAxMjM0'],
    ['Kestria#2026', 'S2VzdHJpYSMyMDI2'],
    ['pässwörd', btoa('p\u00e4ssw\u00f6rd')], // one byte per character
    ['', ''],
    // Beyond ISO 8859-1: the UTF-8 bytes.
    ['كلمة', '2YPZhNmF2Kk='],
    ['a😀', 'YfCfmIA='],
  ])('Base64 of %j is %j', (text, encoded) => {
    expect(base64Text(text)).toBe(encoded);
  });

  it('encodes a copy and leaves the typed record as it is', () => {
    const typed = { ...blankLoginRequest(), personal_no: '123456', password: 'pw' };
    const sent = encodedLoginRequest(typed);
    expect(sent).toEqual({ personal_no: 'MTIzNDU2', password: 'cHc=', udid: '', device_id: '', app_id: '' });
    // toEqual ignores key order, so the order of the sent fields is checked separately.
    expect(Object.keys(sent)).toEqual(['personal_no', 'password', 'udid', 'device_id', 'app_id']);
    expect(typed.personal_no).toBe('123456');
  });

  // An unregistered or unreadable record outranks the requested page, and a registered user with
  // no known page lands on the travels tabs.
  it.each([
    [record('true'), 'TravelsTabsPage', '/travels-tabs'],
    [record('true'), 'TravelDocumentServicePage', '/travel-document-service'],
    [record('true'), undefined, '/travels-tabs'],
    [record('false'), 'TravelDocumentServicePage', '/profile'],
    [record(true), 'TravelsTabsPage', '/profile'],
    [record(undefined), undefined, '/profile'],
    [{}, 'TravelsTabsPage', '/profile'],
    [null, 'TravelsTabsPage', '/profile'],
    [{ response_object: { user_details: null } }, undefined, '/profile'],
  ])('a login answer %j from %s lands on %s', (answer, fromPage, url) => {
    const landing = loginLanding(answer, fromPage);
    expect(landing.url).toBe(url);
    if (url === '/profile') expect(landing.state).toEqual({ readOnly: false, isUpdate: false });
  });
});
