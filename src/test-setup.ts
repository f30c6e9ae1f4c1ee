// A test that ends a session starts loading the kept documents' code; loaded here first, that load never
// outlives the test's own environment.
import './providers/document-vault/document-vault.provider';

// jsdom lacks a few browser APIs that Ionic components touch.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
