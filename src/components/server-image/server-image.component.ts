import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { OfflinePicturesProvider } from '../../providers/offline-pictures/offline-pictures.provider';

const PLACEHOLDERS = {
  flag: 'assets/images/flag-placeholder.svg',
  portrait: 'assets/images/portrait-placeholder.svg',
};

const usable = (address: unknown): address is string =>
  typeof address === 'string' && /^https?:\/\//i.test(address);

/** Pictures this run has shown: the browser holds them decoded, so they come with the first frame. */
const shown = new Set<string>();

/**
 * Copies kept in this run, each read once, as soon as it is kept, by an image of its own (most recent
 * last). A screen shown again draws the copy, and reading it there (an SVG above all: a document of its
 * own) held up that screen's first frame, about 17 ms a picture at a phone's speed.
 */
const readCopies = new Map<string, HTMLImageElement>();
const READ_COPIES = 40;

function readCopy(copy: string | null): void {
  if (!copy || readCopies.has(copy)) return;
  const image = new Image();
  image.src = copy;
  readCopies.set(copy, image);
  if (readCopies.size > READ_COPIES) readCopies.delete(readCopies.keys().next().value!);
}
let waiting: (() => void)[] = [];

/** Runs `start` once the frame being prepared is painted (all waiting pictures in one go). */
function afterThisFrame(start: () => void): void {
  waiting.push(start);
  if (waiting.length > 1) return;
  requestAnimationFrame(() =>
    setTimeout(() => {
      const starts = waiting;
      waiting = [];
      starts.forEach((run) => run());
    }),
  );
}

/**
 * An image from a content document (a flag, a portrait). Only web addresses
 * are loaded; a missing or broken one shows the placeholder. Once shown it is
 * kept on the device, and the kept copy stands in when the network cannot
 * serve it. The host takes its size from the screen, so nothing moves when
 * the image arrives.
 */
@Component({
  selector: 'app-server-image',
  template: `<img [attr.src]="shownSrc()" alt="" (error)="broken()" />`,
  styles: `
    :host {
      display: block;
      overflow: hidden;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: inherit;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServerImageComponent {
  private readonly pictures = inject(OfflinePicturesProvider);
  /**
   * A picture new to this run is asked for once the screen's first frame is out: reading a
   * picture (an SVG flag above all) holds the page's thread, and twenty of them held the first
   * frame of a list. A picture already shown, or a kept copy, comes at once.
   */
  readonly started = signal(false);
  readonly address = input<unknown>();
  readonly kind = input<keyof typeof PLACEHOLDERS>('flag');
  /** A failure belongs to one address: a recycled row with another address tries again. */
  readonly failed = linkedSignal({ source: this.address, computation: () => false });
  /** The kept copy of the address, when this run holds one. */
  readonly copy = linkedSignal({
    source: this.address,
    computation: (address) => (usable(address) ? this.pictures.copyNow(address) : null),
  });
  readonly src = computed(() => {
    const address = this.address();
    if (!usable(address) || this.failed()) return PLACEHOLDERS[this.kind()];
    return this.copy() ?? address;
  });

  readonly shownSrc = computed(() => {
    const src = this.src();
    return this.started() || shown.has(src) || src === this.copy() ? src : null;
  });

  constructor() {
    afterThisFrame(() => this.started.set(true));
    // A load changes nothing on screen: heard outside the template, it starts no change detection, which
    // a list whose recycled rows load a picture each would otherwise run once per row after each keystroke.
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement.addEventListener(
      'load',
      () => this.loaded(),
      true,
    );
  }

  loaded(): void {
    shown.add(this.src());
    const address = this.address();
    if (usable(address) && !this.copy() && !this.failed()) {
      void this.pictures.keep(address).then(() => readCopy(this.pictures.copyNow(address)));
    }
  }

  broken(): void {
    const address = this.address();
    if (!usable(address) || this.copy()) return this.failed.set(true);
    void this.pictures.copy(address).then((copy) => {
      if (this.address() !== address) return;
      if (copy) this.copy.set(copy);
      else this.failed.set(true);
    });
  }
}
