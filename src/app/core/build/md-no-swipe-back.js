/*
 * Put in place of Ionic's swipe-back gesture at build time (angular.json, fileReplacements).
 * Ionic turns swiping back on in iOS mode only, and the client runs in Material Design mode
 * only, yet the router outlet fetches the gesture code as it starts: 2.5 kB in two requests
 * while the first screen loads. This stands in for it: a gesture that is never enabled, a few
 * bytes. Should swiping back ever be wanted, drop the replacement. The replaced file name
 * carries a content hash; the unit test on this folder checks it against the installed Ionic.
 */
export const createSwipeBackGesture = () => ({
  enable: () => undefined,
  destroy: () => undefined,
});
