/*
 * Shows one guide through the shared guide component, without the locator input; its strings
 * identify the content and the inherited loadGuide does the loading.
 */
import { Component } from '@angular/core';
import { GuidePageComponent, GuideScreen } from '../../components/guide-page/guide-page.component';

/** The good-conduct certificate guide. */
@Component({
  selector: 'app-conduct-certificate',
  imports: [GuidePageComponent],
  template: `<app-guide-page titleKey="MENU.CONDUCTCERT" [page]="page()"></app-guide-page>`,
})
export class ConductCertificatePage extends GuideScreen {
  protected readonly serviceName = 'KAVO_GCC_CERT_JSON';
  protected readonly recordKey = 'gccCertificateInfo';
  protected readonly screenName = 'ConductCertificatePage';
  /**
   * Follows the inherited signal without letting readers set it.
   */
  readonly conductDetail = this.detail.asReadonly();

  setConductDetail(): Promise<void> {
    return this.loadGuide();
  }
}
