import { Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { statusCodeText, VersionMetaData } from '../../providers/startup/config-rules';
import { StartupProvider } from '../../providers/startup/startup.provider';
import {
  InnerLinkClickDirective,
  openTappedLink,
} from '../../directives/inner-link-click/inner-link-click.directive';
import { KEY_VALUE_STORE } from '../../platform/ports';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { HtmlCleanerProvider } from '../../providers/html-cleaner/html-cleaner.provider';
import { navParams } from '../../providers/navigation/nav-params';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The server's verdict on this app version: its message, and the ways on it allows. */
@Component({
  selector: 'app-version-control',
  templateUrl: 'version-control.page.html',
  styleUrl: 'version-control.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    TranslatePipe,
    InnerLinkClickDirective,
  ],
})
export class VersionControlPage {
  private readonly services = inject(CommonServicesProvider);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly nav = inject(NavController);
  private readonly cleaner = inject(HtmlCleanerProvider);

  private readonly startup = inject(StartupProvider);
  private readonly openedWith: VersionMetaData =
    navParams<{ appVersionData: VersionMetaData }>().appVersionData ?? {};

  /** The latest verdict: a resume may bring another one while the gate is shown. */
  get appVersionData(): VersionMetaData {
    return this.startup.versionGate() ?? this.openedWith;
  }
  get statusCode(): string {
    return statusCodeText(this.appVersionData.appStatusCode);
  }

  private readonly arabic = computed(() => this.services.language() === 'ar');
  readonly message = computed(() =>
    this.cleaner.clean(
      this.arabic() ? this.appVersionData.displayMessageAR : this.appVersionData.displayMessageEN,
    ),
  );
  readonly actionLabel = computed(() =>
    text(this.arabic() ? this.appVersionData.button1AR : this.appVersionData.button1EN),
  );

  /** Never asks again for an optional update. */
  async skipUpdate(): Promise<void> {
    await this.store.set('versionskip', 'true');
    void this.nav.navigateRoot('/home', { animationDirection: 'forward' });
  }

  /** The message was read; it is not shown again. */
  async goToDashboard(): Promise<void> {
    await this.store.set('versionMsgSkip', 'true');
    void this.nav.navigateRoot('/home', { animationDirection: 'forward' });
  }

  /** The action button opens the update link; the gate stays. */
  updateorclose(_code: string): void {
    this.openChildBrowser(this.appVersionData.redirectingURL);
  }

  /** The update link may also be a store page (market:, itms-apps:). */
  openChildBrowser(address: unknown): void {
    this.services.openExternalPage(address, 'toolbar', { storeLink: true });
  }

  /** Links in the message leave the app like every server link. */
  externalLinkClicked(event: MouseEvent): void {
    openTappedLink(event, this.services);
  }
}
