/*
 * Checks the stateless functions that turn notifications into what the player meets: the wait
 * between polls, whether the balance changed, the toast and the element it sits on, the link, the
 * badge and the inbox rows. The tables pair an input with its expected result, and news() builds
 * the notifications. Only the toast anchor needs a DOM, built from markup in a detached element.
 */
import { PlayerNotification } from '../records/notifications';
import {
  badgeText,
  movesMoney,
  newsToast,
  newsToastAnchor,
  notificationRows,
  notificationsLabel,
  notificationTarget,
  pollDelay,
} from './news';

const news = (kind: string, amount: number | null = null, extra: Partial<PlayerNotification> = {}): PlayerNotification => ({
  id: 1,
  kind,
  title: 'Title',
  message: 'Message',
  amount,
  created_at: '2026-12-23 10:15:00',
  read: false,
  ...extra,
});

describe('the news of the poll', () => {
  it.each([
    [0, 20_000],
    [1, 40_000],
    [2, 80_000],
    [3, 160_000],
    [4, 300_000],
    [30, 300_000],
  ])('after %i failures in a row the next poll waits %i ms', (failures, wait) => {
    // Doubling would give 320,000 ms after four failures (20,000 × 16), so from there on the
    // five-minute cap decides.
    expect(pollDelay(failures)).toBe(wait);
  });

  it.each([
    ['deposit_approved', 1000, true],
    ['withdrawal_rejected', 500, true],
    ['result', 950, true],
    ['result', null, false],
    ['result', 0, false],
    ['deposit_rejected', 1000, false],
    ['withdrawal_paid', 500, false],
    ['support_reply', null, false],
    ['something_new', 10, false],
  ])('%s of %j moves money: %s', (kind, amount, moves) => {
    // An approved deposit or a rejected withdrawal counts whatever its amount; a result counts
    // only with an amount above 0, so null and 0 both mean a session without a win.
    expect(movesMoney(news(kind, amount))).toBe(moves);
  });

  it.each([
    ['nothing', [], null],
    ['one piece', [news('deposit_approved', 1000)], { header: 'Title', message: 'Message', color: 'success' }],
    ['a refusal', [news('deposit_rejected', 1000)], { header: 'Title', message: 'Message', color: 'warning' }],
    ['a session with no win', [news('result')], { header: 'Title', message: 'Message', color: 'warning' }],
    ['one without a message', [news('support_reply', null, { message: '' })], { message: 'Title', color: 'success' }],
    [
      'three pieces, by the gravest',
      [
        news('result', 5, { title: 'You won' }),
        news('deposit_rejected', 700, { title: 'Deposit of ₹700 rejected' }),
        news('support_reply'),
      ],
      { message: 'Deposit of ₹700 rejected and 2 more', color: 'warning' },
    ],
    [
      'two good pieces, by the newest',
      [news('deposit_approved', 1000, { title: 'Deposit of ₹1,000 approved' }), news('result', 950, { title: 'You won' })],
      { message: 'Deposit of ₹1,000 approved and 1 more', color: 'success' },
    ],
    [
      'a session with no win among wins',
      [news('result', 950), news('result', null, { title: 'No win' })],
      { message: 'No win and 1 more', color: 'warning' },
    ],
    [
      'two pieces with neither title nor message',
      [news('support_reply', null, { title: '', message: '' }), news('support_reply', null, { title: '', message: '' })],
      { message: '2 new notifications', color: 'success' },
    ],
  ])('one toast tells %s', (_case, fresh, toast) => {
    // The first setback in the list names the toast, wherever it stands; the newest item does so
    // only when there is none. The count leaves out the one named, so three pieces give "and 2
    // more". With neither title nor message there is nothing to name, and all are counted: "2 new
    // notifications".
    expect(newsToast(fresh)).toEqual(toast);
  });

  it.each([
    ['result', '/bid-history?tab=settled'],
    ['deposit_approved', '/deposit-history'],
    ['deposit_rejected', '/deposit-history'],
    ['withdrawal_paid', '/transactions-history'],
    ['withdrawal_rejected', '/transactions-history'],
    ['support_reply', '/support'],
    ['', null],
    ['something_new', null],
  ])('a tap on %j opens %j', (kind, target) => {
    // Deposits and withdrawals match by prefix, results and support replies by the whole kind; an
    // unknown kind has no target.
    expect(notificationTarget(kind)).toBe(target);
  });

  it.each([
    [0, 'Notifications', '0'],
    [2, 'Notifications, 2 unread', '2'],
    [150, 'Notifications, 150 unread', '99+'],
  ])('with %i unread the control is named %j and its badge says %j', (count, label, badge) => {
    expect(notificationsLabel(count)).toBe(label);
    // The badge stops at 99+, while the label keeps the full 150.
    expect(badgeText(count)).toBe(badge);
  });

  it('lists the inbox newest first, the unread ones marked, each with its time', () => {
    // Given with the lower id first, so the order below proves the sort. Item 9 has no title: its
    // message moves up into the title and the message is left empty, so the text does not show
    // twice.
    const rows = notificationRows([
      news('deposit_approved', 1000, { id: 3, read: true }),
      news('result', null, { id: 9, title: '', message: 'Only a message' }),
    ]);
    expect(rows).toEqual([
      { id: 9, title: 'Only a message', message: '', time: '23 Dec 2026, 10:15 AM', unread: true, target: '/bid-history?tab=settled' },
      { id: 3, title: 'Title', message: 'Message', time: '23 Dec 2026, 10:15 AM', unread: false, target: '/deposit-history' },
    ]);
  });

  it.each([
    ['a screen with the bottom bar', '<app-home class="ion-page"><app-bottom-bar id="a"></app-bottom-bar></app-home>', 'a'],
    [
      'a screen with the bottom bar and its raised item',
      '<app-home class="ion-page"><app-bottom-bar><button></button><button class="raised"><span class="icon" id="a"></span></button></app-bottom-bar></app-home>',
      'a',
    ],
    ['a screen with a footer', '<app-single-bid class="ion-page"><ion-footer id="a"></ion-footer></app-single-bid>', 'a'],
    ['a screen with neither', '<app-profile class="ion-page"></app-profile>', null],
    [
      'the screen shown over one left under it',
      '<app-home class="ion-page ion-page-hidden"><app-bottom-bar id="b"></app-bottom-bar></app-home>' +
        '<app-settings class="ion-page"><app-bottom-bar id="a"></app-bottom-bar></app-settings>',
      'a',
    ],
  ])('on %s, news toasts sit on %j', (_case, pages, anchor) => {
    const root = document.createElement('div');
    // The pages must be direct children of an outlet, as the lookup's selector asks. Hidden pages
    // are left out, which passes over bar b in the final row.
    root.innerHTML = `<ion-router-outlet>${pages}</ion-router-outlet>`;
    // A raised item's icon wins over the bar, and the bar over a footer.
    expect(newsToastAnchor(root)?.id ?? null).toBe(anchor);
  });
});
