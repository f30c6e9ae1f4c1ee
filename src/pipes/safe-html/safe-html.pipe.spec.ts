/*
 * Renders SafeHtmlPipe through a small host component and inspects the resulting DOM, because the
 * pipe returns a wrapped value that shows its markup only once bound to innerHTML.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SafeHtmlPipe } from './safe-html.pipe';

@Component({
  imports: [SafeHtmlPipe],
  template: `<div [innerHTML]="html() | safeHtml"></div>`,
})
class Host {
  readonly html = signal<unknown>('');
}

async function render(html: unknown): Promise<HTMLElement> {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.html.set(html);
  // Change detection fills the binding, so the element is read only after the fixture settles.
  await fixture.whenStable();
  return fixture.nativeElement.querySelector('div');
}

describe('SafeHtmlPipe', () => {
  it('keeps inline styles and markup but drops scripts and event handlers', async () => {
    const shown = await render(
      '<p style="color: red">Fees</p><table><tr><td>5</td></tr></table>' +
        '<script>window.hacked = true</script><img src="https://a.example/i.png" onerror="window.hacked = true">',
    );
    expect(shown.querySelector('p')!.getAttribute('style')).toBe('color: red');
    expect(shown.querySelector('td')!.textContent).toBe('5');
    expect(shown.querySelector('script')).toBeNull();
    // The attribute itself is checked: onerror would run only later, once the image failed to
    // load, so an unset window.hacked would prove little here.
    expect(shown.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    expect(shown.querySelector('img')!.getAttribute('src')).toBe('https://a.example/i.png');
  });

  it.each([null, undefined, 42])('shows nothing for %j', async (html) => {
    expect((await render(html)).innerHTML).toBe('');
  });
});
