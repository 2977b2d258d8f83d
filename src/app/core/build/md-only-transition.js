/*
 * Put in place of Ionic's iOS page transition at build time (angular.json, fileReplacements):
 * the client runs in Material Design mode only, so the iOS transition is never played, yet it
 * would ride in the start-up bundle. Should a page ever run in iOS mode, it gets the Material
 * Design transition instead of an error. The replaced file name carries a content hash: after
 * an Ionic upgrade it may change, the replacement then quietly stops, and the initial-bundle
 * budget in angular.json fails the build.
 */
import { mdTransitionAnimation } from './ionic-page-transition.js';

export const iosTransitionAnimation = (navEl, opts) => mdTransitionAnimation(navEl, opts);
export const shadow = el => el.shadowRoot || el;
