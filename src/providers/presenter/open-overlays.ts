/** The overlays on screen, found in the page as Ionic's own controllers find them. */

type Overlay = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

/** The presented overlays among the given tags, bottom-most first. */
export function openOverlays(tags: string, root: ParentNode = document): Overlay[] {
  return [...root.querySelectorAll<Overlay>(tags)].filter(
    (element) => !element.classList.contains('overlay-hidden') && typeof element.dismiss === 'function',
  );
}

/** The top-most presented overlay among the given tags, if any. */
export function topOverlay(tags: string, root: ParentNode = document): Overlay | undefined {
  return openOverlays(tags, root).at(-1);
}

/** The class of the app's own overlays; each carries a `dismiss()` as the toolkit's do. */
export const APP_OVERLAY_CLASS = 'app-overlay';

export const LOADING_TAGS = 'ion-loading';
export const OTHER_OVERLAY_TAGS = `ion-alert, ion-action-sheet, ion-popover, ion-picker, ion-select-modal, .${APP_OVERLAY_CLASS}`;
export const MODAL_TAGS = 'ion-modal';
export const TOAST_TAGS = 'ion-toast';
