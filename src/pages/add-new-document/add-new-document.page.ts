/*
 * Collects a document name and one picture, posts them and closes the modal with true once the
 * upload succeeds. A tap on a source runs from the permission check through the capture into two
 * parallel signals, one holding what is uploaded and one what is shown. Both are appended to
 * together and filtered by the same index, so they must change in step. Submitting reads the
 * filtered name and the first attachment, and the error marks depend on a submission having been
 * tried.
 */
import { Component, computed, inject, OnInit, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowBackSharp,
  arrowForward,
  attach,
  camera,
  close,
  informationCircleOutline,
} from 'ionicons/icons';
import { FormFieldComponent } from '../../components/form-field/form-field.component';
import { BACK_LABEL } from '../../components/screen-header/screen-header.component';
import { PICTURE_CAPTURE, PictureSource, SETTINGS_STORE } from '../../platform/ports';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { DocumentVaultProvider } from '../../providers/document-vault/document-vault.provider';
import { PresenterProvider } from '../../providers/presenter/presenter.provider';
import { SendOnce } from '../../providers/send-once/send-once';
import {
  filterDocumentName,
  isValidDocumentName,
  NAME_LIMIT,
  pictureAccessGranted,
  sizeText,
  uploadBody,
  UploadEntry,
  uploadEntryOf,
} from '../travel-document-service/document-rules';

interface DisplayEntry {
  file: string;
  size: number;
}

/**
 * sourceOf maps 'C' to the camera and 'G' to the photo library; setPermission picks its message by
 * the same test.
 */
type CaptureType = 'C' | 'G';

/** Names a travel document and sends one picture of it, from the camera or the photo library. */
@Component({
  selector: 'app-add-new-document',
  // Modals are provided per screen, so their controller stays out of the first load.
  providers: [ModalController],
  templateUrl: 'add-new-document.page.html',
  styleUrl: 'add-new-document.page.scss',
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
    IonInput,
    TranslatePipe,
    FormFieldComponent,
  ],
})
export class AddNewDocumentPage implements OnInit {
  private readonly services = inject(CommonServicesProvider);
  private readonly presenter = inject(PresenterProvider);
  private readonly translate = inject(TranslateService);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly pictures = inject(PICTURE_CAPTURE);
  private readonly localSettings = inject(SETTINGS_STORE);
  private readonly vault = inject(DocumentVaultProvider);
  private readonly language = this.services.language;

  readonly nameLimit = NAME_LIMIT;
  readonly attachedFiles = signal<UploadEntry[]>([]);
  readonly attachedFilesToDisplay = signal<DisplayEntry[]>([]);
  /**
   * The count, or null in place of 0. attachFile and attachmentMissing only test whether it is
   * truthy, so an empty list reads as no attachment.
   */
  readonly hasAttachment = computed(() => this.attachedFiles().length || null);
  readonly submitObj = signal({ filename: '' });
  readonly submitted = signal(false);
  /**
   * Stays false until submitted is set, so an untouched form shows no error; afterwards it follows
   * each change of the name.
   */
  readonly nameInvalid = computed(() => this.submitted() && !isValidDocumentName(this.submitObj().filename));
  readonly attachmentMissing = computed(() => this.submitted() && !this.hasAttachment());
  readonly backLabel = computed(() => BACK_LABEL[this.language()]);
  readonly sizeText = sizeText;
  /** The last pick could not be read as a picture (a damaged file, an empty one, a text named .jpg). */
  readonly unreadable = signal(false);
  /** One capture chain at a time: the chooser may be open before the indicator is. */
  private capturing = false;
  /**
   * Held for the life of the page, so every call of addFile goes through the same instance.
   */
  private readonly sending = new SendOnce();

  constructor() {
    addIcons({ arrowBackSharp, arrowForward, attach, camera, close, informationCircleOutline });
  }

  ngOnInit(): void {
    // Only a stored value stops the notice, and only its OK button stores one. Closing it any
    // other way brings it back the next time the page is created.
    if (this.localSettings.get('FIRST') === null) void this.presentAlert();
  }

  dismiss(update: boolean): void {
    void this.modals.dismiss(update);
  }

  async presentAlert(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant('HOME.TITLE'),
      message: this.translate.instant('COMMON.ALERTMSG'),
      buttons: [
        { text: this.translate.instant('COMMON.OK'), handler: () => this.localSettings.set('FIRST', 'true') },
      ],
    });
    await alert.present();
  }

  onKeyUp(event: Event): void {
    const field = event.target as HTMLIonInputElement | HTMLInputElement | null;
    const raw = String(field?.value ?? '');
    // The cut comes after the filter, so the limit counts the filtered text and not what was
    // typed.
    const filtered = filterDocumentName(raw).slice(0, NAME_LIMIT);
    // Written back only when the filter or the cut changed something, so the field shows the same
    // text that submitObj will send.
    if (field && filtered !== raw) field.value = filtered;
    this.submitObj.set({ filename: filtered });
  }

  async requestCameraPermissions(type: CaptureType): Promise<boolean> {
    return pictureAccessGranted(await this.services.platformName(), sourceOf(type), this.pictures);
  }

  /**
   * Presented by attachFile when access is not granted. Neither button resumes the capture: OK
   * opens the app's settings, and the user has to tap a source again afterwards.
   */
  async setPermission(type: CaptureType): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant('COMMON.APPNAME'),
      message: this.translate.instant(type === 'C' ? 'COMMON.CAMERAPERMISSION' : 'COMMON.PHOTOPERMISSION'),
      buttons: [
        { text: this.translate.instant('COMMON.CANCEL'), role: 'cancel' },
        { text: this.translate.instant('COMMON.OK'), handler: () => void this.pictures.openAppSettings() },
      ],
    });
    await alert.present();
  }

  async attachFile(type: CaptureType): Promise<void> {
    // An existing picture has to be removed before another can be attached. The flag is set before
    // the first await, so a second tap during the permission check already returns here.
    if (this.capturing || this.hasAttachment()) return;
    this.capturing = true;
    this.unreadable.set(false);
    // Created here but presented only through the callback given to take; the finally block
    // dismisses it on every path, including those where it was never presented.
    const indicator = this.presenter.loading();
    try {
      // The return still passes through finally, so capturing is cleared once the permission alert
      // has been presented.
      if (!(await this.requestCameraPermissions(type))) return void (await this.setPermission(type));
      // The browser's chooser needs the tap's activation, so it opens first; the
      // indicator covers reading and encoding the picture once one is chosen.
      const picture = await this.pictures.take(sourceOf(type), () => void indicator.present());
      // No picture and no exception ends the attempt quietly: nothing is added and unreadable
      // stays false.
      if (!picture) return;
      // If uploadEntryOf throws, neither list has changed yet, and the catch marks the picture as
      // unreadable.
      this.attachedFiles.update((list) => [...list, uploadEntryOf(picture)]);
      this.attachedFilesToDisplay.update((list) => [
        ...list,
        { file: picture.displayAddress, size: picture.size },
      ]);
    } catch {
      this.unreadable.set(true);
    } finally {
      // The next tap is taken while this indicator still fades out.
      this.capturing = false;
      await indicator.dismiss();
    }
  }

  removeFile(index: number): void {
    // Removing index 0 of a single entry empties both lists, hasAttachment becomes null and
    // attachFile accepts a tap again.
    this.attachedFiles.update((list) => list.filter((_, at) => at !== index));
    this.attachedFilesToDisplay.update((list) => list.filter((_, at) => at !== index));
  }

  async addFile(): Promise<void> {
    await this.sending.run(async () => {
      // Set before the checks, because nameInvalid and attachmentMissing show nothing until it is
      // true. A failed check leaves it set, so the marks clear as the user corrects the form.
      this.submitted.set(true);
      const name = this.submitObj().filename;
      const first = this.attachedFiles()[0];
      if (!isValidDocumentName(name) || !first) return;
      await this.uploadDocument('documents/upload', uploadBody(first, name));
    });
  }

  async uploadDocument(submitUrl: string, requestObj: UploadEntry): Promise<void> {
    const indicator = this.presenter.loading();
    await indicator.present();
    try {
      await this.services.postWebService(submitUrl, requestObj, 'kavo');
      // Queued before the list's reload, which then finds the new entry for it.
      if (this.vault.isOn()) {
        // Reached only after the post has resolved, so a failed upload is not kept; closing the
        // page does not wait for it.
        void this.vault.keepUpload({ filename: requestObj.filename, contents: requestObj.contents });
      }
      await indicator.dismiss();
      this.dismiss(true);
    } catch (failure) {
      await indicator.dismiss();
      // The page stays open with its name and picture, and the error marks are reset until the
      // next attempt.
      this.submitted.set(false);
      this.services.errorHandling(failure);
    }
  }
}

function sourceOf(type: CaptureType): PictureSource {
  return type === 'C' ? 'camera' : 'library';
}
