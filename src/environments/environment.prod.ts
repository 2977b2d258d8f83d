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
  // Empty: the referral link is built on the origin that served the client (the demo service on its PORT or
  // PUBLIC_URL). A build installed on phones sets the absolute address its players reach, e.g. 'https://bets.example.com'.
  referralLinkBase: '',
  defaultPaymentNumber: '9876500000',
};
