/*
 * Ionic's Material Design page transition, taken from the module that holds it rather than from
 * Ionic's component index, which would put it and the animation code into the start-up bundle.
 * The first screen does not animate; the shell loads this once that screen has been painted, so
 * the first page change finds it at hand. The module's name carries a content hash; after an
 * Ionic upgrade the unit test on this folder says what to change.
 */
export { mdTransitionAnimation } from '@ionic/core/components/p-ls85vUWB.js';
