/*
 * Takes one document through its data input, derives a file name and an image address from it, and
 * offers the picture to the share sheet. The setter stores the input in one signal and the
 * computed values follow from that. A null address is the single sign that there is no picture to
 * use, and it stops sharing as well.
 */
import { Component, computed, inject, Input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackSharp, imageOutline, shareSocialOutline } from 'ionicons/icons';
import { BACK_LABEL } from '../../components/screen-header/screen-header.component';
import { SHARE_SHEET } from '../../platform/ports';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { DocumentPicture, documentName, pictureAddress } from '../travel-document-service/document-rules';

/** One document picture, full screen over the list. Its data address lives only while this is open. */
@Component({
  selector: 'app-view-document',
  // Modals are provided per screen, so their controller stays out of the first load.
  providers: [ModalController],
  templateUrl: 'view-document.page.html',
  styleUrl: 'view-document.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    TranslatePipe,
  ],
})
export class ViewDocumentPage {
  private readonly modals = inject(ModalController);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly language = inject(CommonServicesProvider).language;

  private readonly picture = signal<DocumentPicture>({});

  @Input()
  set data(value: DocumentPicture | null | undefined) {
    // A missing or non-object value becomes an empty picture, so the computed values below never
    // have to handle null.
    this.picture.set(value && typeof value === 'object' ? value : {});
    // The flag belongs to the previous picture; left set, it would keep a good new one hidden.
    this.unreadable.set(false);
  }

  readonly filename = computed(() => documentName(this.picture()));
  /** Set when the Base64 does not decode to a picture: the placeholder shows instead of a broken image. */
  readonly unreadable = signal(false);
  /**
   * Checking unreadable first lets a failed decode withdraw the address while the picture, and so
   * its file name, stays.
   */
  readonly address = computed(() => (this.unreadable() ? null : pictureAddress(this.picture().contents)));
  readonly backLabel = computed(() => BACK_LABEL[this.language()]);

  constructor() {
    addIcons({ arrowBackSharp, shareSocialOutline, imageOutline });
  }

  close(): void {
    void this.modals.dismiss();
  }

  async socialMediaShare(): Promise<void> {
    const address = this.address();
    if (!address) return;
    try {
      // The title keeps the full name, but the file name keeps only ASCII letters, digits, spaces,
      // dots, underscores and hyphens: "Visa/UK" gives "VisaUK.jpg", and a name left with no
      // characters gives "document.jpg".
      await this.shareSheet.share({
        text: '',
        title: this.filename(),
        file: {
          name: `${this.filename().replace(/[^A-Za-z0-9 ._-]/g, '') || 'document'}.jpg`,
          dataAddress: address,
        },
      });
      console.debug('[share] document shared');
    } catch {
      // A cancelled sheet and a failed share both land here, so neither shows the user an error
      // and the returned promise still resolves.
      console.debug('[share] document not shared');
    }
  }
}
