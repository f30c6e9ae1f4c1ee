/*
 * Runs ServerImageComponent and OfflinePicturesProvider together over the test app's fake store
 * and downloads. Load and error events are dispatched by hand, and the `src` attribute then tells
 * whether the image took the network address, a kept data URL or the placeholder. Which addresses
 * have already loaded outlasts a single test, so the tests that dispatch a load use addresses of
 * their own.
 */
import { TestBed } from '@angular/core/testing';
import { setUpTestApp } from '../../platform/testing/test-app';
import { ServerImageComponent } from '../../components/server-image/server-image.component';
import { keptPictureKey, OfflinePicturesProvider } from './offline-pictures.provider';

/**
 * No test here dispatches a load for this address, so it still counts as new where a test expects
 * no `src` before the first frame.
 */
const FLAG = 'https://standin.test/__dev/flags/fr.svg';
/**
 * `copy()` returns only stored values that begin with `data:image/`; a text without that prefix
 * would read back as not kept.
 */
const DATA = 'data:image/svg+xml;base64,PHN2Zy8+';
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

describe('offline pictures', () => {
  it('keeps a shown picture once, and hands the kept copy to an image the network cannot serve', async () => {
    const app = setUpTestApp();
    app.fakes.pictureDownloads.answers.set(FLAG, DATA);
    const pictures = TestBed.inject(OfflinePicturesProvider);
    // The second call finds the address in `seen` and gets the same queue promise, so one download
    // serves both.
    await Promise.all([pictures.keep(FLAG), pictures.keep(FLAG)]);
    expect(app.fakes.pictureDownloads.asked).toEqual([FLAG]);
    expect(await app.fakes.store.get(keptPictureKey(FLAG))).toBe(DATA);

    // An image shown later in this run takes the kept copy without asking the network.
    const fixture = TestBed.createComponent(ServerImageComponent);
    fixture.componentRef.setInput('address', FLAG);
    fixture.detectChanges();
    const image = () => fixture.nativeElement.querySelector('img') as HTMLImageElement;
    expect(image().getAttribute('src')).toBe(DATA); // this run already holds it
  });

  it('keeps a picture once it has loaded on screen', async () => {
    // An address of its own: a picture shown once comes at once for the rest of the run.
    const flag = 'https://standin.test/__dev/flags/de.svg';
    const app = setUpTestApp();
    app.fakes.pictureDownloads.answers.set(flag, DATA);
    const fixture = TestBed.createComponent(ServerImageComponent);
    fixture.componentRef.setInput('address', flag);
    fixture.detectChanges();
    await nextFrame();
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('img') as HTMLImageElement).dispatchEvent(new Event('load'));
    // Once the load has asked for the copy, this call only returns the pending queue; awaiting it
    // ensures that the store write is over before the checks.
    await TestBed.inject(OfflinePicturesProvider).keep(flag);
    expect(app.fakes.pictureDownloads.asked).toEqual([flag]);
    expect(await app.fakes.store.get(keptPictureKey(flag))).toBe(DATA);
  });

  it('shows the placeholder offline when no copy was kept, and keeps nothing that failed', async () => {
    const app = setUpTestApp();
    const fixture = TestBed.createComponent(ServerImageComponent);
    fixture.componentRef.setInput('address', FLAG);
    fixture.detectChanges();
    const image = fixture.nativeElement.querySelector('img') as HTMLImageElement;
    // A picture new to this run is asked for once the first frame is out.
    expect(image.hasAttribute('src')).toBe(false);
    await nextFrame();
    fixture.detectChanges();
    expect(image.getAttribute('src')).toBe(FLAG);
    image.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    // The lookup of a kept copy is asynchronous; a further task lets its null answer arrive before
    // the view is updated.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    expect(image.getAttribute('src')).toBe('assets/images/flag-placeholder.svg');
    // `keepOne` swallows the failed download, so this still resolves, and the store write that
    // follows the download is not reached.
    await TestBed.inject(OfflinePicturesProvider).keep(FLAG); // offline: the download fails
    expect(app.fakes.store.data.has(keptPictureKey(FLAG))).toBe(false);
  });

  it('shows a copy kept in an earlier run when the network fails', async () => {
    const app = setUpTestApp();
    // Written to the store directly, so the provider's in-memory copies stay empty as after a
    // restart: `copyNow` has nothing, and the copy is found only by the lookup after the error.
    await app.fakes.store.set(keptPictureKey(FLAG), DATA);
    const fixture = TestBed.createComponent(ServerImageComponent);
    fixture.componentRef.setInput('address', FLAG);
    fixture.detectChanges();
    await nextFrame();
    fixture.detectChanges();
    const image = fixture.nativeElement.querySelector('img') as HTMLImageElement;
    image.dispatchEvent(new Event('error'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    expect(image.getAttribute('src')).toBe(DATA);
  });

  it('shows a picture this run has shown before in the first frame', async () => {
    setUpTestApp();
    const ADDRESS = 'https://standin.test/__dev/flags/be.svg';
    const first = TestBed.createComponent(ServerImageComponent);
    first.componentRef.setInput('address', ADDRESS);
    first.detectChanges();
    await nextFrame();
    first.detectChanges();
    first.nativeElement.querySelector('img').dispatchEvent(new Event('load'));

    const again = TestBed.createComponent(ServerImageComponent);
    again.componentRef.setInput('address', ADDRESS);
    again.detectChanges();
    // No frame is awaited for the second image, so the address must be set by its first
    // `detectChanges`.
    expect(again.nativeElement.querySelector('img').getAttribute('src')).toBe(ADDRESS);
  });
});
