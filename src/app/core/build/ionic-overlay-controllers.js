/*
 * Ionic's toast, alert and loading controllers, taken from the module that holds them rather
 * than from Ionic's component index: the index would put them, and every other helper a lazy
 * screen uses, into the start-up bundle. Loaded with the first overlay. The module's name
 * carries a content hash; after an Ionic upgrade the unit test on this folder says what to
 * change.
 */
export { a as alertController, l as loadingController, t as toastController } from '@ionic/core/components/p-CVNoHMcR.js';
