/*
 * Drives the directive through a small host page that holds a CDK viewport with fixed-size rows.
 * Each test renders the host afresh, then binds a list, hands one to `show()` or moves the
 * viewport's range, and compares the row texts. `buttons()` and `texts()` query the page at each
 * call, so elements saved before a change can be compared with those found after it to tell
 * whether rows were reused.
 */
import { CdkFixedSizeVirtualScroll, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { VirtualRowsDirective } from './virtual-rows.directive';

interface Entry {
  name: string;
}

const entries = (...names: string[]): Entry[] => names.map((name) => ({ name }));
const ALL = entries('a', 'b', 'c', 'd', 'e', 'f', 'g', 'h');

@Component({
  imports: [CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, VirtualRowsDirective],
  // Without layout the viewport measures no height: its buffer alone asks for four rows.
  template: `
    <cdk-virtual-scroll-viewport itemSize="10" minBufferPx="30" maxBufferPx="40">
      <ul>
        <li *appVirtualRows="let entry of list()">
          <button type="button">{{ entry.name }}</button>
        </li>
      </ul>
    </cdk-virtual-scroll-viewport>
  `,
})
class Host {
  readonly list = signal<Entry[]>(ALL);
  readonly rows = viewChild.required(VirtualRowsDirective<Entry>);
  readonly viewport = viewChild.required(CdkVirtualScrollViewport);
}

async function render() {
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  const host = fixture.componentInstance;
  const buttons = (): HTMLButtonElement[] => [...fixture.nativeElement.querySelectorAll('li button')];
  const texts = () => buttons().map((button) => button.textContent?.trim());
  return { fixture, host, buttons, texts };
}

describe('VirtualRowsDirective', () => {
  it('draws the rows of the viewport range from the bound list, and a newly bound one at the next check', async () => {
    const { fixture, host, texts } = await render();
    expect(texts()).toEqual(['a', 'b', 'c', 'd']);
    host.list.set(entries('x', 'y'));
    // The directive takes up a new binding in its `ngDoCheck`, so the rows follow only once the
    // page has been checked.
    await fixture.whenStable();
    expect(texts()).toEqual(['x', 'y']);
  });

  it('shows a handed list at once, in the rows already on the page; a shorter one drops the rows left over', async () => {
    const { host, buttons, texts } = await render();
    const before = buttons();
    host.rows().show(entries('p', 'q', 'r', 's', 't'));
    expect(texts()).toEqual(['p', 'q', 'r', 's']);
    expect(buttons()).toEqual(before);
    // The rendered range may reach past the list: its end is cut to the list's length, so one
    // entry keeps the first row and the other three are removed.
    host.rows().show(entries('z'));
    expect(texts()).toEqual(['z']);
    expect(buttons()[0]).toBe(before[0]);
    host.rows().show([]);
    expect(texts()).toEqual([]);
    host.rows().show(ALL.slice(0, 3));
    expect(texts()).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['down', { start: 2, end: 6 }, ['c', 'd', 'e', 'f'], ['c', 'd']],
    ['far down', { start: 4, end: 8 }, ['e', 'f', 'g', 'h'], []],
    ['back up', { start: 0, end: 4 }, ['a', 'b', 'c', 'd'], ['c', 'd']],
  ])(
    'scrolled %s, an entry still in range keeps its row (and a focus in it)',
    async (_, range, shown, kept) => {
      const { host, buttons, texts } = await render();
      // A fresh render already stands at 0 to 4. Moving to 2 to 6 first puts c to f on screen, so
      // going back has a and b to bring in above the kept c and d.
      if (range.start === 0) host.viewport().setRenderedRange({ start: 2, end: 6 });
      const rowOf = new Map(buttons().map((button) => [button.textContent?.trim(), button]));
      // From 0-4 to 2-6, the rows of a and b are detached and reused for e and f, while those of c
      // and d stay in place.
      host.viewport().setRenderedRange(range);
      expect(texts()).toEqual(shown);
      const byName = new Map(buttons().map((button) => [button.textContent?.trim(), button]));
      for (const name of kept) expect(byName.get(name)).toBe(rowOf.get(name));
    },
  );
});
