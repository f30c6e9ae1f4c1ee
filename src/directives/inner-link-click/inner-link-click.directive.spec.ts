/*
 * Exercises the link directive against a rendered host component, and the tap handler against
 * plain detached markup. In the directive tests a synthetic click travels from the tapped element
 * up to a listener the directive put on the link, then out through the output into the host's
 * list. New content is set through signals, so a test first waits for rendering and then for the
 * mutation callback before it taps. The handler tests need no Angular at all, because the handler
 * works from the event's target alone.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { InnerLinkClickDirective, linkAddressOf, openTappedLink } from './inner-link-click.directive';

/**
 * The condition lets a test destroy the directive together with its element, while the signal
 * behind innerHTML lets one swap the content under a living directive.
 */
@Component({
  imports: [InnerLinkClickDirective],
  template: `@if (shown()) {
    <div [innerHTML]="html()" (innerLinkClick)="onTap($event)"></div>
  }`,
})
class Host {
  readonly html = signal('<p>See <a href="https://kavo.example/one">one</a></p>');
  readonly shown = signal(true);
  readonly taps: MouseEvent[] = [];
  onTap(event: MouseEvent) {
    // Stops the test document from following the link. Reading the address later still works,
    // since the event keeps its target after dispatch.
    event.preventDefault();
    this.taps.push(event);
  }
}

/** MutationObserver callbacks run as microtasks after the change. */
const mutationsDelivered = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * Bubbling carries a click on nested text up to the link's listener, and cancelable is what lets
 * preventDefault show up in defaultPrevented. Dispatch is synchronous, so handlers have finished
 * when the event is returned.
 */
function tap(element: Element): MouseEvent {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event;
}

describe('InnerLinkClickDirective', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;
  const content = (): HTMLElement => fixture.nativeElement.querySelector('div');

  beforeEach(async () => {
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    await fixture.whenStable();
    await mutationsDelivered();
  });

  it('reports one tap per click on a link of the first content, not on other text', () => {
    const event = tap(content().querySelector('a[href$="one"]')!);
    tap(content().querySelector('p')!);
    expect(host.taps).toEqual([event]);
  });

  it('intercepts links of content replaced after the first render', async () => {
    // Held from before the swap, so the test can prove that the link tapped later is a different
    // element which had to be found anew.
    const old = content().querySelector('a[href$="one"]')!;
    host.html.set('<a href="https://kavo.example/two">two</a><a href="/three">three</a>');
    await fixture.whenStable();
    await mutationsDelivered();

    expect(old.isConnected).toBe(false);
    tap(content().querySelector('a[href$="two"]')!);
    tap(content().querySelector('a[href$="three"]')!);
    // Both taps are caught; a relative link names no outside page.
    expect(host.taps.map(linkAddressOf)).toEqual(['https://kavo.example/two', null]);
  });

  it('still reports a single tap after the links were seen again by later changes', async () => {
    // This change and the next each make the directive go through the links again. The second sits
    // inside the paragraph, so it is noticed only because the observer watches the whole subtree.
    content().appendChild(document.createElement('span'));
    await mutationsDelivered();
    content().querySelector('p')!.appendChild(document.createElement('i'));
    await mutationsDelivered();
    tap(content().querySelector('a[href$="one"]')!);
    expect(host.taps).toHaveLength(1);
  });

  it('reports a tap on text nested inside a link with that link’s address', async () => {
    host.html.set('<a href="https://kavo.example/bold">read <b>the <i>guide</i></b></a>');
    await fixture.whenStable();
    await mutationsDelivered();
    // The listener sits on the link but the event's target is the innermost element, so the
    // address has to be found by climbing from i through b to a.
    tap(content().querySelector('i')!);
    expect(host.taps.map(linkAddressOf)).toEqual(['https://kavo.example/bold']);
  });

  it('reports taps on the areas of an image map like links', async () => {
    host.html.set(
      '<img src="https://kavo.example/m.png" usemap="#m" alt="map"><map name="m">' +
        '<area shape="rect" coords="0,0,10,10" href="https://kavo.example/area" alt="a"></map>',
    );
    await fixture.whenStable();
    await mutationsDelivered();
    tap(content().querySelector('area')!);
    expect(host.taps.map(linkAddressOf)).toEqual(['https://kavo.example/area']);
  });

  it('stops watching the element once it is removed', async () => {
    // Taken before removal, because afterwards the fixture has no div left to query.
    const removed = content();
    host.shown.set(false);
    await fixture.whenStable();

    const late = document.createElement('a');
    late.href = 'https://kavo.example/late';
    // The spy must be in place before the link is inserted, otherwise a registration could be
    // missed.
    const listen = vi.spyOn(late, 'addEventListener');
    removed.appendChild(late);
    await mutationsDelivered();
    expect(listen).not.toHaveBeenCalled();
  });
});

describe('openTappedLink', () => {
  // The container stands in for a screen's handler and is never attached to the document. The
  // event variable is filled during the dispatch inside tap, so it is set by the time it is
  // returned.
  function tapIn(html: string, selector: string) {
    const container = document.createElement('div');
    container.innerHTML = html;
    const openExternalPage = vi.fn();
    let event!: MouseEvent;
    container.addEventListener('click', (e) => {
      event = e;
      openTappedLink(e, { openExternalPage });
    });
    tap(container.querySelector(selector)!);
    return { event, openExternalPage };
  }

  it('keeps the app where it is and opens the link in the system browser', () => {
    const { event, openExternalPage } = tapIn('<a href="https://kavo.example/x?a=1"><b>x</b></a>', 'b');
    expect(event.defaultPrevented).toBe(true);
    expect(openExternalPage).toHaveBeenCalledWith('https://kavo.example/x?a=1', 'plain');
  });

  // Every row must still cancel the click. An empty href fails as an empty string, while the
  // scheme-relative address fails because nothing precedes its slashes.
  it.each([
    ['<a name="top"><b>no address</b></a>', 'b'],
    ['<p><b>not a link</b></p>', 'b'],
    ['<a href="/login">relative</a>', 'a'],
    ['<a href="contact.html">relative</a>', 'a'],
    ['<a href="#fees">anchor</a>', 'a'],
    ['<a href="">empty</a>', 'a'],
    ['<a href="//www.kavo.gov.ks/x">scheme-relative</a>', 'a'],
    ['<map name="m"><area href="#top" alt="top"></map>', 'area'],
  ])('opens nothing for %j', (html, selector) => {
    const { event, openExternalPage } = tapIn(html, selector);
    expect(event.defaultPrevented).toBe(true);
    expect(openExternalPage).not.toHaveBeenCalled();
  });
});
