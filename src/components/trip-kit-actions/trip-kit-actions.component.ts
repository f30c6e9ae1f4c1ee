import { Component, inject, input, OnInit, output, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { businessOutline, calendarOutline, documentTextOutline } from 'ionicons/icons';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { Destination } from '../../providers/travel-kit/destination-rules';
import { TripDestinationsProvider } from '../../providers/travel-kit/trip-destinations.provider';
import { TripEntry } from '../../providers/travel-kit/trip-rules';
import { GlyphDirective, glyphShapes } from '../glyph/glyph';

const GLYPHS = {
  visa: glyphShapes(documentTextOutline),
  embassy: glyphShapes(businessOutline),
  calendar: glyphShapes(calendarOutline),
};

/**
 * A trip's ways to its destination: its country's visa detail, Kestria's
 * embassy there, and the trip as a calendar event. Visa and Embassy show only
 * when the country matches a visa entry (Embassy also when it names a
 * mission the directory has). `leaving` is emitted before a screen
 * is opened, so that a modal can close first.
 */
@Component({
  selector: 'app-trip-kit-actions',
  imports: [GlyphDirective, TranslatePipe],
  template: `
    <div class="actions" role="group" [attr.aria-label]="'KIT.DESTINATION' | translate">
      @if (destination(); as joined) {
        <button
          type="button"
          class="action"
          (click)="open('/visa-detail', { item: joined.visa })"
          data-testid="kit-visa"
        >
          <svg class="action__glyph" [appGlyph]="glyphs.visa"></svg>
          <span>{{ 'KIT.VISA' | translate }}</span>
        </button>
        @if (withEmbassy() && (joined.embassy || joined.consulate)) {
          <button
            type="button"
            class="action"
            (click)="open('/trip-destination', { trip: trip() })"
            data-testid="kit-embassy"
          >
            <svg class="action__glyph" [appGlyph]="glyphs.embassy"></svg>
            <span>{{ 'KIT.EMBASSY' | translate }}</span>
          </button>
        }
      }
      <button type="button" class="action" (click)="addToCalendar()" data-testid="kit-calendar">
        <svg class="action__glyph" [appGlyph]="glyphs.calendar"></svg>
        <span>{{ 'KIT.ADDTOCALENDAR' | translate }}</span>
      </button>
    </div>
  `,
  styleUrl: 'trip-kit-actions.component.scss',
})
export class TripKitActionsComponent implements OnInit {
  private readonly destinations = inject(TripDestinationsProvider);
  private readonly services = inject(CommonServicesProvider);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  readonly glyphs = GLYPHS;

  readonly trip = input.required<TripEntry>();
  /** The Embassy action; off where the missions are on screen already. */
  readonly withEmbassy = input(true);
  readonly leaving = output<void>();
  private readonly joined = signal<Destination | null>(null);
  readonly destination = this.joined.asReadonly();
  private adding = false;

  async ngOnInit(): Promise<void> {
    this.joined.set(this.destinations.destination(this.trip(), await this.destinations.documents()));
  }

  open(url: string, state: object): void {
    this.leaving.emit();
    void this.nav.navigateForward(url, { state });
  }

  async addToCalendar(): Promise<void> {
    if (this.adding) return;
    this.adding = true;
    try {
      if (!(await this.destinations.addToCalendar(this.trip(), this.joined())))
        void this.services.showToastMessage(this.translate.instant('KIT.CALENDARFAILED'));
    } finally {
      this.adding = false;
    }
  }
}
