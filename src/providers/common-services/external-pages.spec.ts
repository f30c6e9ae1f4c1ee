import { checkAddress } from './external-pages';

describe('outside addresses', () => {
  it.each([
    ['https://www.kavo.gov.ks/visa', 'https://www.kavo.gov.ks/visa'],
    ['http://example.org', 'http://example.org'],
    ['HTTPS://EXAMPLE.ORG/A', 'HTTPS://EXAMPLE.ORG/A'],
    [' https://www.kavo.gov.ks/x ', 'https://www.kavo.gov.ks/x'],
    ['tel:+4686601234', 'tel:+4686601234'],
    ['mailto:info@kavo.gov.ks', 'mailto:info@kavo.gov.ks'],
  ])('%j opens as %j', (address, href) => {
    expect(checkAddress(address)?.href).toBe(href);
  });

  it.each([
    'javascript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'JaVaScRiPt:alert(1)',
    // Web schemes whose rest is not a web address: window.open would throw on them.
    'https:javascript:alert(1)',
    'https:javascript%3Aalert(1)',
    'http:javascript:alert(1)',
    'https://',
    'https://exa mple.org',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'vbscript:msgbox',
    'blob:https://www.kavo.gov.ks/1',
    'market://details?id=ks.gov.kavo.voyalo',
    'itms-apps://itunes.apple.com/app/id1450000000',
    '/relative/path',
    '//www.kavo.gov.ks',
    // Addresses a browser would repair before opening them.
    '\x01https://www.kavo.gov.ks',
    'https://www.kavo.gov.ks/a\nb',
    'https:\\\\evil.example',
    'https:/\\evil.example',
    'https:evil.example',
    'http:/evil.example',
    'https://www.kavo.gov.ks@evil.example/',
    'https://user:secret@www.kavo.gov.ks/',
    'mailto:info@kavo.gov.ks\r\nBcc:all@evil.example',
    '',
    undefined,
    null,
    42,
  ])('%j is refused', (address) => {
    expect(checkAddress(address)).toBeNull();
  });

  it('allows the two store schemes for the update link only, through the system', () => {
    for (const address of [
      'market://details?id=ks.gov.kavo.voyalo',
      'itms-apps://itunes.apple.com/app/id1450000000',
    ]) {
      expect(checkAddress(address)).toBeNull();
      expect(checkAddress(address, { storeLink: true })).toEqual({ href: address, systemHandler: true });
    }
    expect(checkAddress('https://play.google.com/store', { storeLink: true })?.systemHandler).toBe(false);
    expect(checkAddress('javascript:alert(1)', { storeLink: true })).toBeNull();
    expect(checkAddress('https:javascript:alert(1)', { storeLink: true })).toBeNull();
  });

  it('hands tel: and mailto: to the system, web pages to the browser', () => {
    expect(checkAddress('TEL:123')?.systemHandler).toBe(true);
    expect(checkAddress('mailto:a@b.c')?.systemHandler).toBe(true);
    expect(checkAddress('https://a.b')?.systemHandler).toBe(false);
  });
});
