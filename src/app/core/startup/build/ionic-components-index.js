/*
 * Put in place of Ionic's component index at build time (angular.json, fileReplacements). The
 * index re-exports all of Ionic's helpers, and the bundler puts every helper that any lazy
 * screen uses (the menu controller, gestures, animations) into the start-up bundle as soon as
 * start-up code imports the index, even for one function. This copy keeps what start-up imports
 * from it: Ionic Angular's router outlet, delegate and platform service, and our own set-up and
 * overlay controllers. The overlays module and the link opener are kept on purpose: every
 * screen's ion-content and buttons need them, so they belong with start-up rather than in chunks
 * of their own that each first screen would wait for. Each line is one of the index's own
 * lines, cut down to the names used; a unit test checks that against the installed Ionic. A name
 * missing here fails the production build, so nothing is dropped in silence. What it saves: the
 * start-up script is 389.45 kB with it and 403.85 kB without (ng build; 381.6 against 395.7 KiB
 * raw, 120.5 against 126.3 KiB gzip as the page loads it), which would break the initial-bundle
 * budget in angular.json.
 */
export {
  a as LIFECYCLE_DID_ENTER,
  c as LIFECYCLE_DID_LEAVE,
  L as LIFECYCLE_WILL_ENTER,
  b as LIFECYCLE_WILL_LEAVE,
  d as LIFECYCLE_WILL_UNLOAD,
} from '@ionic/core/components/p--8XqAiDn.js';
export { g as getPlatforms, i as initialize, a as isPlatform } from '@ionic/core/components/p-DF5FRPZh.js';
export { c as componentOnReady } from '@ionic/core/components/p-DUE1XLJD.js';
export { o as openURL } from '@ionic/core/components/p-byZM6qHV.js';
export { a as alertController, l as loadingController, t as toastController } from '@ionic/core/components/p-CVNoHMcR.js';
