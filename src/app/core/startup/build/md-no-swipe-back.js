/*
 * Put in place of Ionic's swipe-back gesture at build time (angular.json, fileReplacements).
 * Ionic turns swiping back on in iOS mode only, and the client runs in Material Design mode
 * only, yet the router outlet fetches the gesture code as it starts: 2.5 kB in two requests
 * while the first screen loads. This stands in for it: a gesture that is never enabled, a few
 * bytes. The start-up script is the same size either way; what it saves is at run time: login
 * opens with 26 requests and 151.6 KiB of script instead of 27 and 153.7 KiB (Lighthouse, mobile).
 * Should swiping back ever be wanted, drop the replacement. The replaced file name carries a
 * content hash: the build refuses to run when the installed Ionic does not have it, and the unit
 * test on this folder says what to change.
 */
export const createSwipeBackGesture = () => ({
  enable: () => undefined,
  destroy: () => undefined,
});
