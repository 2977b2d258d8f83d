/*
 * Pins down the rules that turn loose service records into games and banners with usable ids,
 * texts and pictures, and a stored code and a build setting into a referral link. The last link
 * cases pass the result of referralLinkBaseAt on to referralFor, as the home page does, and read
 * both real environment settings.
 */
import { bannersOf, FALLBACK_BANNER, gameLogo, gamesOf, gameSecondLine, gameTitle, referralFor, referralLinkBaseAt } from './home-rules';
import { environment } from '../../../environments/environment';
import { environment as production } from '../../../environments/environment.prod';

describe('home rules', () => {
  it('gives every game an id of its own, also when the service sent none', () => {
    const games = gamesOf([{ name: 'A', slug: 'a' }, { id: 2, name: 'B' }, { name: 'C' }, { id: '7', name: 'D' }]);
    expect(games.map(g => g.id)).toEqual([-1, 2, -3, 7]);
    expect(games[1]).toEqual({ id: 2, name: 'B', slug: '', image: '' });
  });

  // The Bengali line depends on the slug 'zentavo', not on the name.
  it.each([
    [{ id: 2, name: 'Morvani Zentavo', slug: 'zentavo', image: '' }, 'MORVANI ZENTAVO', 'মরভানি জেন্টাভো', 'assets/images/game-logo.png'],
    [{ id: 1, name: 'Dunvel Star', slug: 'dunvel-star', image: 'http://x/l.png' }, 'DUNVEL STAR', 'Dunvel Star', 'http://x/l.png'],
  ])('a game card for %j', (game, title, second, logo) => {
    expect(gameTitle(game)).toBe(title);
    expect(gameSecondLine(game)).toBe(second);
    expect(gameLogo(game)).toBe(logo);
  });

  it('keeps the service banners and drops entries without a picture', () => {
    expect(bannersOf([{ id: 1, image: 'a' }, { id: 2 }, null])).toEqual([{ id: 1, image: 'a' }]);
    expect(bannersOf([{ id: 2 }])).toEqual([FALLBACK_BANNER]);
  });

  it.each([
    ['RAVI42', 'RAVI42'],
    ['', 'MZV100'],
    [undefined, 'MZV100'],
  ])('referral with code %j uses %s in message and link', (stored, code) => {
    const referral = referralFor(stored, 'https://mz.example');
    expect(referral.link).toBe(`https://mz.example/register?ref=${code}`);
    expect(referral.message).toBe(
      'Join Morvani ZV Me - The most trusted app! Play games, deposit & withdraw instantly. ' +
        `Use my Referral Code: ${code} to sign up. Register here: https://mz.example/register?ref=${code}`,
    );
  });

  // The last row makes the URL constructor throw, which is caught and gives an empty base.
  it.each([
    ['', 'http://127.0.0.1:9300/home', 'http://127.0.0.1:9300'],
    ['', 'https://bets.example.com/register?ref=X', 'https://bets.example.com'],
    ['https://mz.example', 'http://127.0.0.1:9300/home', 'https://mz.example'],
    ['https://mz.example/', 'http://127.0.0.1:9300/home', 'https://mz.example'],
    ['', 'not an address', ''],
  ])('the link base for the setting %j on a client served from %s is %s', (setting, documentBase, base) => {
    expect(referralLinkBaseAt(setting, documentBase)).toBe(base);
  });

  // A build with a fixed address of its own would fail here, because a setting that is not empty
  // wins over the serving origin.
  it.each([
    ['development', environment.referralLinkBase],
    ['production', production.referralLinkBase],
  ])('the %s build shares the address the client was reached at, on any port', (_build, setting) => {
    expect(referralFor('RAVI42', referralLinkBaseAt(setting, 'http://127.0.0.1:9300/home')).link).toBe(
      'http://127.0.0.1:9300/register?ref=RAVI42',
    );
  });

  // Unescaped, the '&' would start a second query parameter named next.
  it('keeps a referral code from changing the link beyond its query value', () => {
    expect(referralFor('A&next=/evil', 'https://mz.example').link).toBe('https://mz.example/register?ref=A%26next%3D%2Fevil');
  });
});
