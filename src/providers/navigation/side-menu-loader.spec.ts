/*
 * Checks that a tap made before the menu element exists sets `built` at once but holds back the
 * mocked controller's call until `menuRendered`, after which each waiting tap goes through.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { SideMenuLoader } from './side-menu-loader';

describe('SideMenuLoader', () => {
  it('builds the menu on a tap before the first paint and opens it once the shell reports the element', async () => {
    const toggle = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: MenuController, useValue: { toggle } }],
    });
    const loader = TestBed.inject(SideMenuLoader);
    expect(loader.built()).toBe(false);

    // Two taps while the element is still being built: both wait for it.
    const taps = [loader.toggle(), loader.toggle()];
    expect(loader.built()).toBe(true);
    // Lets pending promise callbacks run, so a toggle that did not wait for the element would have
    // reached the mock by now.
    await Promise.resolve();
    expect(toggle).not.toHaveBeenCalled();

    loader.menuRendered();
    await Promise.all(taps);
    expect(toggle.mock.calls).toEqual([['main'], ['main']]);
  });
});
