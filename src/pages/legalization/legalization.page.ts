import { Component, inject, signal } from '@angular/core';
import { GuidePageComponent, GuideScreen } from '../../components/guide-page/guide-page.component';
import { KEY_VALUE_STORE } from '../../platform/ports';
import { contentPath, isContentDocument, isStale } from '../../providers/common-services/content-rules';

const LOCATIONS = 'KAVO_MAP_LOCATIONS';

/** The legalization guide; it keeps the office locator's document fresh in the background. */
@Component({
  selector: 'app-legalization',
  imports: [GuidePageComponent],
  template: `<app-guide-page titleKey="MENU.LEGALIZATION" [page]="page()" [locator]="true"></app-guide-page>`,
})
export class LegalizationPage extends GuideScreen {
  private readonly store = inject(KEY_VALUE_STORE);
  protected readonly serviceName = 'KAVO_LEGALIZATION_JSON';
  protected readonly recordKey = 'legalizationContent';
  protected readonly screenName = 'LegalizationPage';
  readonly legalizationDetail = this.detail.asReadonly();
  /** The office locations, loaded and stored for the locator; not shown here. */
  readonly locatorDetails = signal<unknown>(null);

  override ionViewWillEnter(): void {
    void this.loadGuide();
    void this.setLocatorDetail();
    this.services.gaTrackPage(this.screenName);
  }

  setConductDetail(): Promise<void> {
    return this.loadGuide();
  }

  /** Silent: no indicator, no message; the store keeps what it had on failure. */
  async setLocatorDetail(): Promise<void> {
    const stored = await this.store.get(LOCATIONS);
    // A damaged copy counts as none, even when it carries the announced date.
    if (!isContentDocument(stored)) return this.getLocatorDetail();
    this.locatorDetails.set(stored);
    if (isStale(stored, await this.store.get('publishDateObj'), LOCATIONS)) return this.getLocatorDetail();
  }

  async getLocatorDetail(): Promise<void> {
    try {
      const document = await this.services.getWebService(contentPath(LOCATIONS), '');
      // An answer that is no document must not replace the copy the locator reads.
      if (!isContentDocument(document)) return;
      if (this.locatorDetails() === null) this.locatorDetails.set(document);
      await this.store.set(LOCATIONS, document);
    } catch {
      // Background work: the locator finds the copy it had.
    }
  }
}
