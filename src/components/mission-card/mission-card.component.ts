import { Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { navigateOutline } from 'ionicons/icons';
import { callOutline, mailOutline } from '../glyph/start-up-icons';
import { mailtoLink, telLink } from '../../providers/missions/contact-rules';
import { textOf } from '../../providers/missions/mission-rules';
import { distanceText } from '../../providers/missions/distance-rules';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { MissionActionsProvider } from '../../providers/missions/mission-actions.provider';
import { GlyphDirective, glyphShapes } from '../glyph/glyph';
import { ServerImageComponent } from '../server-image/server-image.component';

const GLYPHS = {
  call: glyphShapes(callOutline),
  route: glyphShapes(navigateOutline),
  mail: glyphShapes(mailOutline),
};

let cards = 0;

/**
 * One mission with what a traveller in trouble needs: its flag, name,
 * distance and address, a large Call button, Route and E-mail. Each action
 * shows only when the entry makes it possible.
 */
@Component({
  selector: 'app-mission-card',
  imports: [ServerImageComponent, GlyphDirective, TranslatePipe],
  templateUrl: 'mission-card.component.html',
  styleUrl: 'mission-card.component.scss',
})
export class MissionCardComponent {
  readonly actions = inject(MissionActionsProvider);
  private readonly language = inject(CommonServicesProvider).language;
  readonly glyphs = GLYPHS;
  readonly headingId = `mission-card-${++cards}`;

  readonly item = input.required<Record<string, unknown>>();
  /** Kilometres from the user, when known. */
  readonly distance = input<number | undefined>(undefined);
  /** The heading level of the name within the screen. */
  readonly level = input<2 | 3>(3);

  private readonly suffix = computed(() => (this.language() === 'en' ? 'EN' : 'AR'));
  readonly name = computed(() => textOf(this.item(), `missionName${this.suffix()}`));
  readonly address = computed(() => textOf(this.item(), `address${this.suffix()}`));
  readonly km = computed(() => distanceText(this.distance()));
  readonly tel = computed(() => textOf(this.item(), 'tel'));
  readonly telLink = computed(() => telLink(this.tel()));
  readonly mailLink = computed(() => mailtoLink(textOf(this.item(), 'eMail')));
  readonly canNavigate = computed(() => this.actions.canNavigate(this.item()));
}
