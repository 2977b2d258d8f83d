/**
 * Development build settings (`npm run dev`): the dev server proxies /api/ and /media/ to the
 * demo service on 127.0.0.1 (proxy.conf.mjs), so the client speaks to it under its own origin.
 */
export const environment = {
  production: false,
  /** The service's interface. A path beginning with "/" means "the origin that served this client". */
  baseurl: '/api/',
  pushAppId: '5e1c2a7b-93d4-4f0e-b6a8-2c71d9e4f305',
  /**
   * Where the registration screen opens from outside the client (no trailing slash); empty: the origin that served
   * this client, the address the player reached it at.
   */
  referralLinkBase: '',
  /** Shown on the add-balance screen when the service gives no contact number. */
  defaultPaymentNumber: '9876500000',
};
