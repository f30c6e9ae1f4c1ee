import { isAllowedAddress, isSystemHandlerAddress } from './external-pages';

describe('outside addresses', () => {
  it.each([
    ['https://www.kavo.gov.ks/visa', true],
    ['http://example.org', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['tel:+97317000000', true],
    ['mailto:info@kavo.gov.ks', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['vbscript:msgbox', false],
    ['/relative/path', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j is allowed: %s', (address, allowed) => {
    expect(isAllowedAddress(address)).toBe(allowed);
  });

  it('hands tel: and mailto: to the system', () => {
    expect(isSystemHandlerAddress('TEL:123')).toBe(true);
    expect(isSystemHandlerAddress('mailto:a@b.c')).toBe(true);
    expect(isSystemHandlerAddress('https://a.b')).toBe(false);
  });
});
