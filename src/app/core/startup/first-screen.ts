/** The GETs that each screen a start can open sends as it opens: sent at start-up while its code loads. */
export const FIRST_SCREEN_REQUESTS: Readonly<Record<string, readonly string[]>> = {
  home: ['wallet/balance', 'games', 'settings', 'banners'],
  login: ['settings'],
  register: ['banners'],
};
