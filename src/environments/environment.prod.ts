/**
 * Production build settings. The demo service serves this build itself, so `baseurl` is the
 * interface of whichever origin served the client, on any port. A deployment that serves the
 * client apart from its service sets an absolute HTTPS address here; `npm run build` refuses
 * plain HTTP to any host other than loopback.
 */
export const environment = {
  production: true,
  baseurl: '/api/',
  pushAppId: '5e1c2a7b-93d4-4f0e-b6a8-2c71d9e4f305',
  referralLinkBase: 'http://127.0.0.1:8100',
  defaultPaymentNumber: '9876500000',
};
