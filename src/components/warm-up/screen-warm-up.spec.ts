/*
 * Starts the warm-up without waiting for it, looks into the hidden host while it is still in the
 * page, then awaits the end and checks that the host and its bars are gone.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setUpTestApp } from '../../platform/testing/test-app';
import { warmUpScreens } from './screen-warm-up';

describe('warmUpScreens', () => {
  it('builds both title bars and the common elements out of sight, then leaves nothing behind', async () => {
    setUpTestApp();
    const before = document.body.children.length;

    // Everything up to the wait for a frame runs within this call, so the host is already the
    // body's last element on the next line.
    const done = warmUpScreens(TestBed.inject(EnvironmentInjector));
    const host = document.body.lastElementChild as HTMLElement;
    const bars = [...host.querySelectorAll('app-screen-header')];
    expect(bars).toHaveLength(2);
    // The bars are built with `root` false, then true: the first has the back button, the second
    // the menu button.
    expect(bars[0].querySelector('ion-back-button')).not.toBeNull();
    expect(bars[1].querySelector('.menu-button')).not.toBeNull();
    expect(host.querySelector('ion-list ion-item ion-label')).not.toBeNull();
    expect(host.querySelector('ion-card ion-card-content')).not.toBeNull();
    // Neither seen, announced, focusable nor hit.
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(host.inert).toBe(true);
    expect(host.style.visibility).toBe('hidden');
    expect(host.style.pointerEvents).toBe('none');

    await done;
    expect(document.body.children.length).toBe(before);
    expect(host.isConnected).toBe(false);
    expect(bars.some((bar) => bar.isConnected)).toBe(false);
  });
});
