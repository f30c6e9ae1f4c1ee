import { Component, computed, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, cloudDoneOutline, ellipsisVertical, eyeOutline, trash } from 'ionicons/icons';
import { ListRefresherComponent } from '../../components/list-refresher/list-refresher.component';
import { ScreenHeaderComponent } from '../../components/screen-header/screen-header.component';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { DocumentLockProvider } from '../../providers/document-vault/document-lock.provider';
import { DocumentVaultProvider } from '../../providers/document-vault/document-vault.provider';
import { PresenterProvider } from '../../providers/presenter/presenter.provider';
import { whenIdle } from '../../platform/first-paint';
import { choiceButtons } from '../../providers/presenter/row-choices';
import { SendOnce } from '../../providers/send-once/send-once';
import {
  documentActions,
  DocumentEntry,
  DocumentPicture,
  documentName,
  documentsOf,
  isUnanswered,
  listFailureAction,
  pictureAddress,
  uploadDateText,
} from './document-rules';

// The route's lock check, read from this module so that it needs no chunk of its own.
export { unlockDocuments } from '../../providers/document-vault/document-lock.provider';

const viewerPage = () => import('../view-document/view-document.page');

/** Longest the pull to refresh waits for an idle moment after the first answer. */
const REFRESHER_WAIT_MS = 500;

/** The travel documents the citizen keeps with the ministry, fetched at every showing. */
@Component({
  selector: 'app-travel-document-service',
  // Modals are provided per screen, so their controller stays out of the first load.
  providers: [ModalController],
  templateUrl: 'travel-document-service.page.html',
  styleUrl: 'travel-document-service.page.scss',
  imports: [
    ListRefresherComponent,
    IonContent,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonButton,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    IonCard,
    IonCardContent,
    IonFab,
    IonFabButton,
    TranslatePipe,
    ScreenHeaderComponent,
  ],
})
export class TravelDocumentServicePage implements OnInit {
  private readonly services = inject(CommonServicesProvider);
  private readonly presenter = inject(PresenterProvider);
  private readonly translate = inject(TranslateService);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly vault = inject(DocumentVaultProvider);
  private readonly lock = inject(DocumentLockProvider);
  private readonly nav = inject(NavController);

  readonly allDocuments = signal<DocumentEntry[]>([]);
  /** True from the start: the list is fetched as the screen is shown, and the empty card waits for it. */
  readonly isLoading = signal(true);
  readonly showEmpty = computed(() => !this.isLoading() && this.allDocuments().length === 0);
  /** Ids (as text) of the documents kept on this device. */
  readonly offline = signal<ReadonlySet<string>>(new Set());
  /** The device lock asks again: nothing of the documents shows meanwhile. */
  readonly hidden = signal(false);
  /** The pull to refresh is built once the first answer (list or failure) has been drawn. */
  readonly refresherShown = signal(false);

  readonly name = documentName;
  private readonly deleting = new SendOnce();
  /** One viewer at a time: taps that come before the indicator covers the list open nothing more. */
  private readonly viewing = new SendOnce();
  private readonly language = this.services.language;
  /** The first showing's list, asked for as the screen is built. */
  private askedAtBuild?: Promise<unknown>;

  constructor() {
    addIcons({ add, trash, cloudDoneOutline, ellipsisVertical, eyeOutline });
    const stop = this.lock.onRelock(() => void this.lockAgain());
    inject(DestroyRef).onDestroy(stop);
  }

  isKept(entry: DocumentEntry): boolean {
    return this.offline().has(String(entry.id));
  }

  /**
   * The first showing's request leaves as the screen is built, not once its
   * entrance begins (which waits for the toolkit's elements to be drawn).
   */
  ngOnInit(): void {
    this.askedAtBuild = this.services.getWebService('documents/all', 'kavo');
    // Its failure is handled where it is awaited.
    this.askedAtBuild.catch(() => undefined);
  }

  ionViewWillEnter(): void {
    const asked = this.askedAtBuild;
    this.askedAtBuild = undefined;
    void this.getListAllDocuments(true, asked);
  }

  uploadDate(entry: DocumentEntry): string {
    return uploadDateText(entry, this.language());
  }

  /** The row's own name for its actions, so a screen reader tells the rows apart. */
  actionsName(entry: DocumentEntry): string {
    return `${this.translate.instant('COMMON.DOCUMENTACTIONS')} ${documentName(entry)}`;
  }

  /** The row's choices without a swipe. */
  async openActions(entry: DocumentEntry, index: number, sliding: IonItemSliding): Promise<void> {
    const chosen = await this.presenter.actionSheet(
      this.actionsName(entry),
      choiceButtons(documentActions(entry), (key) => this.translate.instant(key)),
    );
    if (chosen === 'view') await this.viewDoc(entry);
    else if (chosen === 'delete') await this.removeItem(entry, index, sliding);
  }

  /** A pull on the list: a fresh fetch, under the pull's own spinner. */
  readonly refresh = () => this.getListAllDocuments(false);

  async getListAllDocuments(withIndicator = true, asked?: Promise<unknown>): Promise<void> {
    this.isLoading.set(true);
    const indicator = this.presenter.loading();
    // The request leaves at once; the indicator shows while it runs, not before it.
    if (withIndicator) void indicator.present();
    try {
      const answer = await (asked ?? this.services.getWebService('documents/all', 'kavo'));
      const list = documentsOf(answer);
      this.allDocuments.set(list);
      this.offline.set(this.vault.isOn() ? await this.vault.keepList(list) : new Set());
      this.showRefresher();
      await indicator.dismiss();
    } catch (failure) {
      const shownKept = await this.showKeptList(failure);
      this.showRefresher();
      await indicator.dismiss();
      if (!shownKept) this.afterListFailure(failure);
    } finally {
      this.isLoading.set(false);
    }
  }

  /** Once the first answer (list or failure) is drawn and the browser has a moment: not in the frames that draw it. */
  private showRefresher(): void {
    if (this.refresherShown()) return;
    requestAnimationFrame(() => void whenIdle(REFRESHER_WAIT_MS).then(() => this.refresherShown.set(true)));
  }

  /** No answer with nothing shown: the list as last kept on this device, when there is one. */
  private async showKeptList(failure: unknown): Promise<boolean> {
    if (!isUnanswered(this.services.handleError(failure))) return false;
    if (this.allDocuments().length > 0 || !this.vault.isOn()) return false;
    const kept = await this.vault.keptList();
    const list = documentsOf({ list: kept?.entries });
    if (list.length === 0) return false;
    this.allDocuments.set(list);
    this.offline.set(kept!.offline);
    return true;
  }

  private afterListFailure(failure: unknown): void {
    switch (listFailureAction(this.services.handleError(failure), this.allDocuments().length)) {
      case 'offline-toast':
        void this.services.showToastMessage(this.translate.instant('COMMON.INTERNETERROR'));
        return;
      case 'open-capture':
        void this.addFile();
        return;
      case 'error':
        this.services.errorHandling(failure);
    }
  }

  async addFile(): Promise<void> {
    const { AddNewDocumentPage } = await import('../add-new-document/add-new-document.page');
    const modal = await this.modals.create({
      component: AddNewDocumentPage,
      htmlAttributes: { 'aria-label': this.translate.instant('COMMON.ADDNEWDOC') },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<boolean>();
    if (data === true) void this.getListAllDocuments();
  }

  /** The confirmation and the deletion are one chain: a second tap on the row's action starts none. */
  async removeItem(item: DocumentEntry, index: number, itemsliding: IonItemSliding): Promise<void> {
    await this.deleting.run(() => this.confirmRemoval(item, index, itemsliding));
  }

  private async confirmRemoval(
    item: DocumentEntry,
    index: number,
    itemsliding: IonItemSliding,
  ): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant('HOME.TITLE'),
      message: this.translate.instant('COMMON.CONFIRMDELETE'),
      buttons: [
        { text: this.translate.instant('COMMON.CANCEL'), role: 'cancel' },
        { text: this.translate.instant('COMMON.OK'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role === 'confirm') await this.sendRemoval(item, index);
    else void itemsliding.close();
  }

  removeDocumennts(item: DocumentEntry, index: number): Promise<void> {
    return this.deleting.run(() => this.sendRemoval(item, index)).then(() => undefined);
  }

  private async sendRemoval(item: DocumentEntry, index: number): Promise<void> {
    const indicator = this.presenter.loading();
    await indicator.present();
    try {
      await this.services.postWebService('documents/delete', { id: item.id }, 'kavo');
    } catch (failure) {
      await indicator.dismiss();
      this.services.errorHandling(failure);
      return;
    }
    this.allDocuments.update((list) => list.filter((entry, at) => at !== index || entry !== item));
    // Its copy goes with it.
    if (this.vault.isOn()) this.offline.set(await this.vault.keepList(this.allDocuments()));
    await indicator.dismiss();
    if (this.allDocuments().length === 0) void this.addFile();
  }

  async viewDoc(item: DocumentEntry): Promise<void> {
    await this.viewing.run(() => this.openViewer(item));
  }

  private async openViewer(item: DocumentEntry): Promise<void> {
    const indicator = this.presenter.loading();
    // The picture and the viewer's code are asked for while the indicator comes in, and the viewer is built
    // (hidden, above the indicator) meanwhile; it is shown once the indicator is in, which then holds the focus
    // the viewer takes over.
    const presented = indicator.present();
    const viewer = viewerPage();
    viewer.catch(() => undefined);
    try {
      const picture = await this.pictureToView(item);
      await indicator.placed();
      const modal = await this.viewerModal(picture, viewer);
      await presented;
      await modal.present();
    } catch (failure) {
      await presented.catch(() => undefined);
      this.services.errorHandling(failure);
    } finally {
      await indicator.dismiss();
    }
  }

  /** The kept copy, else the download (kept when the choice is on). */
  private async pictureToView(item: DocumentEntry): Promise<DocumentPicture> {
    const kept = this.vault.isOn() ? await this.vault.keptPicture(item.id) : null;
    if (kept) return kept;
    const answer = await this.services.getWebService<DocumentPicture>(
      `documents/download/${encodeURIComponent(String(item.id))}`,
      'kavo',
    );
    const picture = answer && typeof answer === 'object' ? answer : {};
    if (this.vault.isOn() && pictureAddress(picture.contents))
      void this.keep(item, { filename: picture.filename, contents: picture.contents });
    return picture;
  }

  private async keep(item: DocumentEntry, picture: DocumentPicture): Promise<void> {
    await this.vault.keepPicture(item.id, picture);
    if (this.vault.isOn()) this.offline.update((ids) => new Set(ids).add(String(item.id)));
  }

  /**
   * The answer to the lock no longer holds: the documents close at once and
   * the lock asks again; a refusal leaves for the home screen.
   */
  private async lockAgain(): Promise<void> {
    this.hidden.set(true);
    await this.modals.dismiss().catch(() => false);
    if (await this.lock.unlock()) this.hidden.set(false);
    else void this.nav.navigateRoot('/home', { animationDirection: 'back' });
  }

  private async viewerModal(imageData: DocumentPicture, viewer: ReturnType<typeof viewerPage>) {
    const { ViewDocumentPage } = await viewer;
    return this.modals.create({
      component: ViewDocumentPage,
      componentProps: { data: imageData },
      htmlAttributes: { 'aria-label': this.translate.instant('HOME.TRAVELDOCUMENTS') },
    });
  }
}
