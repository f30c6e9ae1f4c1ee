// Loaded on first use, so the overlay components stay out of the start-up bundle.
export { AlertController, LoadingController, ToastController } from '@ionic/angular';
