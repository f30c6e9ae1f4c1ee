import { Directive, ElementRef, inject, input, OnChanges, Renderer2 } from '@angular/core';

const SVG = 'http://www.w3.org/2000/svg';

/** One drawing element of an icon: its tag and attributes. */
export interface GlyphShape {
  tag: string;
  attributes: readonly (readonly [string, string])[];
}

// The rules the icon component's stylesheet gives the icon classes, as attributes:
// outlines unfilled with 32-unit strokes, everything drawn in the text colour.
const CLASS_ATTRIBUTES: Record<string, readonly (readonly [string, string])[]> = {
  'ionicon-fill-none': [['fill', 'none']],
  'ionicon-stroke-width': [['stroke-width', '32']],
};

/**
 * The drawing elements of an ionicons icon (its `data:` URL): the children of
 * its `<svg>`, with the icon classes turned into the attributes they stand for.
 */
export function glyphShapes(icon: string): GlyphShape[] {
  const body = /<svg[^>]*>(.*)<\/svg>/s.exec(icon)?.[1] ?? '';
  return [...body.matchAll(/<([a-z]+)((?:\s+[a-z-]+='[^']*')*)\s*\/>/g)].map(([, tag, text]) => {
    const attributes: (readonly [string, string])[] = [];
    for (const [, name, value] of text.matchAll(/([a-z-]+)='([^']*)'/g)) {
      if (name === 'class')
        for (const part of value.split(/\s+/)) attributes.push(...(CLASS_ATTRIBUTES[part] ?? []));
      else attributes.push([name, value]);
    }
    return { tag, attributes };
  });
}

/**
 * Draws an icon's shapes into the `<svg>` it sits on, in the text colour. The
 * first screen draws its icons this way rather than with the icon component:
 * that one costs a shadow root, a render and an SVG parse per copy while the
 * screen starts.
 */
@Directive({
  selector: 'svg[appGlyph]',
  host: { viewBox: '0 0 512 512', fill: 'currentColor', stroke: 'currentColor', 'aria-hidden': 'true' },
})
export class GlyphDirective implements OnChanges {
  readonly appGlyph = input.required<readonly GlyphShape[]>();
  private readonly svg = inject<ElementRef<SVGSVGElement>>(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);

  // Drawn as the input arrives, in the render that creates the icon.
  ngOnChanges(): void {
    this.svg.replaceChildren();
    for (const shape of this.appGlyph()) {
      const element = this.renderer.createElement(shape.tag, SVG) as SVGElement;
      for (const [name, value] of shape.attributes) element.setAttribute(name, value);
      this.svg.appendChild(element);
    }
  }
}
