import { whenIdle } from './first-paint';

/** How long after the user's last key, tap, wheel or scroll the page counts as quiet. */
export const QUIET_MS = 1000;

const INPUTS = ['keydown', 'pointerdown', 'wheel', 'scroll', 'touchmove'] as const;
let lastInput = -Infinity;
let listening = false;

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  const note = () => (lastInput = performance.now());
  // Scrolls of inner elements do not bubble, but pass the window on their way down.
  for (const type of INPUTS) window.addEventListener(type, note, { capture: true, passive: true });
}

/**
 * Resolves in an idle moment at least `quietMs` after the user last typed, tapped or scrolled,
 * for background work that has no deadline: it never lands between two keystrokes.
 */
export async function whenUserQuiet(quietMs = QUIET_MS): Promise<void> {
  listen();
  for (;;) {
    const wait = lastInput + quietMs - performance.now();
    if (wait <= 0) {
      await whenIdle();
      if (performance.now() - lastInput >= quietMs) return;
    } else {
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
}
