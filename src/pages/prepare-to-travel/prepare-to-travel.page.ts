/*
 * Binds the shared hub behaviour to the prepare-for-travel introduction and its fixed list of
 * entries. Loading, settling and link opening come from `HubScreen`; this class supplies the
 * screen name and document member they need, and turns an entry's type into the entry to open.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { PressRippleDirective } from '../../components/press-ripple/press-ripple.directive';
import { ScreenHeaderComponent } from '../../components/screen-header/screen-header.component';
import { InnerLinkClickDirective } from '../../directives/inner-link-click/inner-link-click.directive';
import { PREPARE_ENTRIES } from './hub-rules';
import { HubEntryComponent } from './hub-entry.component';
import { HubScreen } from './hub-screen';

/** For Kestrians about to travel: an introduction, the visa list and outside services. */
@Component({
  selector: 'app-prepare-to-travel',
  templateUrl: 'prepare-to-travel.page.html',
  styleUrl: 'hub.scss',
  imports: [
    IonContent,
    IonList,
    HubEntryComponent,
    PressRippleDirective,
    TranslatePipe,
    ScreenHeaderComponent,
    InnerLinkClickDirective,
  ],
})
export class PrepareToTravelPage extends HubScreen {
  protected readonly screenName = 'PrepareToTravelPage';
  protected readonly introKey = 'prepareForTravel';
  readonly entries = PREPARE_ENTRIES;
  /**
   * Base class fields are initialised before these, so `document` already exists here; the
   * template gets a read-only view of it.
   */
  readonly travelDetail = this.document.asReadonly();

  setMissionDetail(): Promise<void> {
    return this.loadDocument();
  }

  goToVisaInfo(): void {
    void this.nav.navigateForward('/visa-info');
  }

  /**
   * A type that matches no entry does nothing.
   */
  openPrepareToTravelService(type: string): void {
    const entry = this.entries.find((candidate) => candidate.type === type);
    if (entry) this.openEntry(entry);
  }
}
