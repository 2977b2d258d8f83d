/*
 * Drives NotificationPoller through whole runs of the app with fake timers, a service client
 * answered by hand and a toast stub that collects what was shown. openApp builds a new injector on
 * the same localStorage, so it stands for a reload or a second tab. A case lets time pass, answers
 * or fails the waiting request, then compares the request path, the toasts and the shared
 * NotificationState. The path's after value shows which id the poller asks from.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { ApiService } from '../api.service';
import { LocalService } from '../local.service';
import { Overlays } from '../overlays/overlays';
import { NotificationPoller } from './notification-poller';
import { NEWS_RECORD_KEY } from './news-record';
import { NotificationState } from './notification-state';

/** A service client whose every request waits until the test answers it. */
class HeldApi {
  readonly sent: { path: string; answer: Subject<unknown> }[] = [];
  getdata(path: string): Observable<unknown> {
    const answer = new Subject<unknown>();
    this.sent.push({ path, answer });
    return answer;
  }
  /** Answers the oldest request still waiting. */
  answer(body: unknown): string {
    // shift takes from the list that filter made, so sent keeps the full history that paths() and
    // the length checks rely on.
    const request = this.waiting().shift();
    if (!request) throw new Error('no request is waiting');
    request.answer.next(body);
    request.answer.complete();
    return request.path;
  }
  fail(): void {
    this.waiting()
      .shift()
      ?.answer.error(new HttpErrorResponse({ status: 0, statusText: 'Timed out' }));
  }
  paths(): string[] {
    return this.sent.map(request => request.path);
  }
  private waiting() {
    // observed turns false once a request has completed, failed or been unsubscribed, so a
    // cancelled one is passed over too.
    return this.sent.filter(request => !request.answer.closed && request.answer.observed);
  }
}

interface Shown {
  header?: string;
  message: string;
  color: string;
  position?: string;
}

const PLAYER_1 = { id: 1, name: 'Asha', wallet_balance: 5000 };
const PLAYER_2 = { id: 2, name: 'Ravi', wallet_balance: 100 };

/**
 * A result gets a null amount, so it counts as a session without a win: a setback that moves no
 * money.
 */
const news = (id: number, kind = 'deposit_approved', title = `Deposit ${id} approved`, read = false) => ({
  id,
  kind,
  title,
  message: 'Added to your wallet.',
  amount: kind === 'result' ? null : 1000,
  created_at: '2026-12-23 10:15:00',
  read,
});
/**
 * unread is the service's own count and may differ from the length of the list.
 */
const answer = (list: unknown[], unread = list.length) => ({ success: true, data: list, unread });

describe('NotificationPoller', () => {
  let api: HeldApi;
  let toasts: Shown[];
  let local: LocalService;

  function signIn(token: string, user: object): void {
    local.setlocal(token, 'token');
    local.setlocal(user, 'user');
  }

  /** A fresh app (a reload, or another tab) on the same device storage. */
  function openApp(): { poller: NotificationPoller; state: NotificationState } {
    // Drops the service instances and the state they held; localStorage and the shared api carry
    // over to the next app.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        {
          provide: Overlays,
          useValue: { createToast: (options: Shown) => Promise.resolve({ present: () => Promise.resolve(void toasts.push(options)) }) },
        },
      ],
    });
    // signIn must write through the new app's service, since that is the one whose signals the new
    // app's readers follow.
    local = TestBed.inject(LocalService);
    const poller = TestBed.inject(NotificationPoller);
    const state = TestBed.inject(NotificationState);
    poller.start();
    TestBed.tick();
    return { poller, state };
  }

  async function shown(): Promise<Shown[]> {
    // The toast stub resolves through promises, so pending callbacks must run before the list is
    // read.
    await vi.advanceTimersByTimeAsync(0);
    return toasts.map(({ header, message, color }) => (header === undefined ? { message, color } : { header, message, color }));
  }

  beforeEach(() => {
    vi.useFakeTimers();
    api = new HeldApi();
    toasts = [];
    localStorage.setItem('dunvelcoratoken', JSON.stringify('tok-1'));
    localStorage.setItem('dunvelcorauser', JSON.stringify(PLAYER_1));
  });
  afterEach(() => vi.useRealTimers());

  it('on a device that has told the player nothing, the first answer learns where the news stands and what comes next is told', async () => {
    const { state } = openApp();
    // No after in the first path, as nothing is known to have been told. The highest id, 3, then
    // becomes the place the next poll asks from.
    expect(api.answer(answer([news(3, 'deposit_approved', 'Old', true), news(2)], 1))).toBe('notifications');
    expect(await shown()).toEqual([]);
    expect(state.unread()).toBe(1);
    // Unread news that moved money: the balance shown as the app opened is asked for again.
    expect(state.moneyMoved()).toBe(1);

    await vi.advanceTimersByTimeAsync(20_000);
    expect(api.answer(answer([news(4, 'deposit_approved', 'Deposit of ₹1,000 approved')], 2))).toBe('notifications?after=3');
    expect(await shown()).toEqual([{ header: 'Deposit of ₹1,000 approved', message: 'Added to your wallet.', color: 'success' }]);
    expect(state.moneyMoved()).toBe(2);
    expect(toasts[0]?.position).toBe('bottom');
  });

  it('an empty first answer is a place too: the first news after it is told', async () => {
    openApp();
    api.answer(answer([]));
    await vi.advanceTimersByTimeAsync(20_000);
    // An empty list is kept as 0, which differs from null (nothing known): news 1 is above 0 and
    // gets told.
    expect(api.answer(answer([news(1)]))).toBe('notifications?after=0');
    expect(await shown()).toHaveLength(1);
  });

  it('news that came while the app was closed is told once as it opens, never again after a reload or in another tab', async () => {
    openApp();
    api.answer(answer([news(5, 'deposit_approved', 'Seen', true)], 0));
    // The app is closed; two pieces of news come meanwhile.
    const { state } = openApp();
    expect(api.answer(answer([news(7, 'deposit_approved', 'Deposit of ₹1,000 approved'), news(6, 'result', 'No win')], 2))).toBe(
      'notifications?after=5',
    );
    // The result without a win comes second but is the setback, so it names the toast.
    expect(await shown()).toEqual([{ message: 'No win and 1 more', color: 'warning' }]);
    expect(state.moneyMoved()).toBe(1);

    // The stub pushes to whatever list the variable holds, so a new list takes the later toasts
    // alone.
    toasts = [];
    openApp();
    expect(api.answer(answer([], 2))).toBe('notifications?after=7');
    expect(await shown()).toEqual([]);
  });

  it('a second tab that learns of news another tab has told shows no toast, and its balance follows', async () => {
    openApp();
    api.answer(answer([], 0));
    const tab2 = TestBed.inject(NotificationState);
    // The other tab tells news 8 and keeps that on the device.
    const all = JSON.parse(localStorage.getItem('dunvelcora' + NEWS_RECORD_KEY) ?? '{}') as Record<string, unknown>;
    // No storage event is sent, so this tab's memory still says 0 and the next path asks after=0.
    // The record now says 8, and toldUpTo takes the larger of the two, so news 8 counts as told.
    localStorage.setItem('dunvelcora' + NEWS_RECORD_KEY, JSON.stringify({ ...all, 1: { told: 8, unread: 1 } }));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(api.answer(answer([news(8)], 1))).toBe('notifications?after=0');
    expect(await shown()).toEqual([]);
    expect(tab2.moneyMoved()).toBe(1);
  });

  it('the unread count kept on the device shows from the start, before any answer', () => {
    openApp();
    api.answer(answer([news(2)], 4));
    const { state } = openApp();
    expect(state.unread()).toBe(4);
  });

  it('one id listed three times is one piece of news', async () => {
    openApp();
    api.answer(answer([]));
    await vi.advanceTimersByTimeAsync(20_000);
    // Counted three times, the toast would end in "and 2 more".
    api.answer(answer([news(9, 'deposit_approved', 'Deposit of ₹1,000 approved'), news(9), news(9)], 1));
    expect(await shown()).toEqual([{ header: 'Deposit of ₹1,000 approved', message: 'Added to your wallet.', color: 'success' }]);
  });

  it('however often the page is shown again, polls are at least five seconds apart', async () => {
    openApp();
    api.answer(answer([]));
    await vi.advanceTimersByTimeAsync(6_000);
    let visibility = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility as DocumentVisibilityState);
    for (let flip = 0; flip < 20; flip++) {
      visibility = flip % 2 === 0 ? 'hidden' : 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
      if (api.sent.at(-1)?.answer.observed && !api.sent.at(-1)?.answer.closed) api.answer(answer([]));
      await vi.advanceTimersByTimeAsync(100);
    }
    // The first showing is at 6.1 s, so the gap allows another poll from 11.1 s. The flips end at
    // 8 s and this wait at 18 s, well before a regular poll 20 s later.
    await vi.advanceTimersByTimeAsync(10_000);
    // The start, one at the first showing, one after the gap; then the regular 20 s.
    expect(api.sent).toHaveLength(3);
  });

  it('a poll that failed (one that never answered ends in the time limit) waits longer, then goes on', async () => {
    openApp();
    api.answer(answer([]));
    await vi.advanceTimersByTimeAsync(20_000);
    api.fail();
    // One failure doubles the 20 s wait to 40 s; the test stops one millisecond short of it, then
    // steps over.
    await vi.advanceTimersByTimeAsync(39_999);
    expect(api.sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.sent).toHaveLength(3);
    api.answer(answer([news(1)]));
    expect(await shown()).toHaveLength(1);
  });

  it('another player signing in (here or in another tab) drops the answer for the one before and starts afresh', async () => {
    const { state } = openApp();
    api.answer(answer([news(3, 'deposit_approved', 'P1 old', true)], 0));
    await vi.advanceTimersByTimeAsync(20_000);
    // Player 1's poll is out when the other tab signs in as player 2.
    signIn('tok-2', PLAYER_2);
    // Token and user are both written by now, so the effects that run here see the new player
    // whole.
    TestBed.tick();
    // The new player's first poll does not wait for the answer of the one before.
    expect(api.paths()).toEqual(['notifications', 'notifications?after=3', 'notifications']);
    // The oldest waiting request is still player 1's, so this is a late answer that must leave no
    // toast and no unread count behind.
    api.answer(answer([news(4, 'deposit_approved', 'For player 1')], 1));
    expect(await shown()).toEqual([]);
    // No after again: player 2 has no kept record, and news 50 only marks the place.
    expect(api.answer(answer([news(50, 'deposit_approved', 'P2 old', true)], 0))).toBe('notifications');
    expect(await shown()).toEqual([]);
    expect(state.unread()).toBe(0);
  });
});
