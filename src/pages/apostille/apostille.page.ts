/*
 * Shows one guide through the shared guide component; the class supplies only its identifying
 * strings and leaves the loading to the inherited loadGuide.
 */
import { Component } from '@angular/core';
import { GuidePageComponent, GuideScreen } from '../../components/guide-page/guide-page.component';

/** The apostille guide, which leads to the legalization offices. */
@Component({
  selector: 'app-apostille',
  imports: [GuidePageComponent],
  template: `<app-guide-page titleKey="MENU.APOSTILLE" [page]="page()" [locator]="true"></app-guide-page>`,
})
export class ApostillePage extends GuideScreen {
  protected readonly serviceName = 'KAVO_APOSTILLE_JSON';
  protected readonly recordKey = 'appostilleContent';
  protected readonly screenName = 'ApostillePage';
  /**
   * A read-only view of the inherited signal: readers follow its changes but cannot set it.
   */
  readonly apostilleDetail = this.detail.asReadonly();

  setApostilleDetail(): Promise<void> {
    return this.loadGuide();
  }
}
