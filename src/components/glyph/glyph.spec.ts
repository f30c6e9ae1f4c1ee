/*
 * Checks glyphShapes on two real icons and on text that holds no shapes: which elements come out
 * and in what order, how classes become attributes, and that values arrive uncut.
 */
import { describe, expect, it } from 'vitest';
import { businessOutline, warningOutline } from './start-up-icons';
import { glyphShapes } from './glyph';

describe('glyphShapes', () => {
  it('keeps every drawing element, turning the icon classes into unfilled 32-unit strokes', () => {
    const shapes = glyphShapes(businessOutline);
    expect(shapes.map((shape) => shape.tag)).toEqual(['path', 'path', 'ellipse', 'path']);
    const [outline, dots, ellipse] = shapes;
    expect(outline.attributes).toContainEqual(['fill', 'none']);
    expect(outline.attributes).toContainEqual(['stroke-width', '32']);
    expect(outline.attributes).toContainEqual(['stroke-linejoin', 'round']);
    // The class itself must go, since only the attributes it maps to are copied.
    expect(outline.attributes.some(([name]) => name === 'class')).toBe(false);
    // Filled parts keep the fill they inherit from the icon.
    expect(dots.attributes.map(([name]) => name)).toEqual(['d']);
    // The whole list is compared, so the order of the attributes counts too.
    expect(ellipse.attributes).toEqual([
      ['cx', '256'],
      ['cy', '176'],
      ['rx', '15.95'],
      ['ry', '16.03'],
      ['transform', 'rotate(-45 255.99 175.996)'],
    ]);
  });

  it('reads the path data whole, whatever characters it holds', () => {
    // This path has spaces, dots and minus signs; a value runs up to its closing quote.
    const last = glyphShapes(warningOutline).at(-1);
    expect(last).toEqual({
      tag: 'path',
      attributes: [['d', 'M256 397.25a20 20 0 1 1 20-20 20 20 0 0 1-20 20']],
    });
  });

  it('gives nothing for text that is not an icon', () => {
    expect(glyphShapes('')).toEqual([]);
    // Here an svg element is found but has nothing inside, unlike the empty text, where none is
    // found; both end in an empty list.
    expect(glyphShapes('data:image/svg+xml;utf8,<svg></svg>')).toEqual([]);
  });
});
