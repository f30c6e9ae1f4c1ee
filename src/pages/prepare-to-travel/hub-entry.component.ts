import { Component, input } from '@angular/core';
import { chevronForwardOutline } from 'ionicons/icons';
import { GlyphDirective, GlyphShape, glyphShapes } from '../../components/glyph/glyph';

/** The forward arrow, drawn inline: an icon element per row costs a shadow root and a render. */
const ARROW = glyphShapes(chevronForwardOutline);

/**
 * A hub's link row, drawn as the toolkit's button item (see the button-item styles). The host is the list item;
 * the screen handles its click. The list around it carries `appPressRipple`.
 */
@Component({
  selector: 'app-hub-entry',
  host: { role: 'listitem' },
  template: `
    <button type="button" class="hub__entry ion-activatable ion-focusable">
      <span class="hub__icon" [class.hub__icon--mirrored]="mirrored()"><svg [appGlyph]="glyph()"></svg></span>
      <span class="hub__inner">
        <span class="hub__label-box"
          ><span class="hub__label">{{ label() }}</span></span
        >
        <span class="hub__forward"><svg [appGlyph]="arrow"></svg></span>
      </span>
    </button>
  `,
  styleUrl: 'hub-entry.component.scss',
  imports: [GlyphDirective],
})
export class HubEntryComponent {
  readonly glyph = input.required<readonly GlyphShape[]>();
  readonly label = input.required<string>();
  /** The icon points the reading way: turned round in right-to-left. */
  readonly mirrored = input(false);
  readonly arrow = ARROW;
}
