// Starts the stored language's texts with the page, not after the app's code: the first frame waits for them.
// A script file of its own (the page's policy allows no inline script); it runs before the app's larger script
// has arrived.
let language = 'en';
try {
  if (localStorage.getItem('lang') === 'ar') language = 'ar';
} catch {
  // Storage unavailable: the app starts in English.
}
const link = document.createElement('link');
link.rel = 'preload';
link.as = 'fetch';
link.crossOrigin = 'anonymous';
link.href = `assets/i18n/${language}.json`;
document.head.append(link);
