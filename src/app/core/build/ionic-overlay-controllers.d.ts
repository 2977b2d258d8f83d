export { alertController, loadingController, toastController } from '@ionic/core/components';
