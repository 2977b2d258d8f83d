/*
 * Checks how NewsRecord keeps told ids and unread counts per player, in localStorage and in the
 * shared NotificationState. signIn stores a token and a user record, which together decide whose
 * entry is read or written.
 */
import { TestBed } from '@angular/core/testing';
import { LocalService } from '../local.service';
import { NEWS_RECORD_KEY, NewsRecord, PLAYERS_KEPT } from './news-record';
import { NotificationState } from './notification-state';

const stored = () => JSON.parse(localStorage.getItem('dunvelcora' + NEWS_RECORD_KEY) ?? 'null') as unknown;

describe('NewsRecord', () => {
  let local: LocalService;

  function signIn(id: unknown): void {
    local.setlocal('tok-' + String(id), 'token');
    local.setlocal({ id, name: 'P' }, 'user');
  }

  beforeEach(() => {
    local = TestBed.inject(LocalService);
  });

  it("keeps each player's newest told id and unread count apart, and reads them back into the state", () => {
    signIn(1);
    const record = TestBed.inject(NewsRecord);
    record.seen(4);
    record.countUnread(2);
    // Lower than the 4 already told, so it changes nothing: told ids only go up.
    record.seen(3);
    signIn(2);
    record.seen(9);
    expect(stored()).toEqual({ 1: { told: 4, unread: 2 }, 2: { told: 9, unread: 0 } });

    signIn(1);
    const state = TestBed.inject(NotificationState);
    // The state still holds player 2's 9 and 0; restore swaps them for player 1's 4 and 2.
    record.restore();
    expect([state.newest, state.unread()]).toEqual([4, 2]);
  });

  it('writes nothing while signed out or for a player record without an id', () => {
    const record = TestBed.inject(NewsRecord);
    record.seen(4);
    signIn(undefined);
    record.seen(5);
    local.setlocal({ name: 'No id' }, 'user');
    record.countUnread(3);
    expect(stored()).toBeNull();
    // With no player id nothing reaches the device, but the state in memory still went from 4 to
    // 5.
    expect(record.toldUpTo()).toBe(5);
  });

  it(`keeps the last ${PLAYERS_KEPT} players written`, () => {
    const record = TestBed.inject(NewsRecord);
    for (let id = 1; id <= PLAYERS_KEPT + 2; id++) {
      signIn(id);
      record.seen(id * 10);
    }
    // Ten players are written and eight stay, 3 to 10; integer-like keys are listed in ascending
    // order.
    expect(Object.keys(stored() as object).map(Number)).toEqual(Array.from({ length: PLAYERS_KEPT }, (_, i) => i + 3));
  });

  it.each([
    ['a text', '"x"'],
    ['a list', '[1]'],
    ['a bad told id', '{"1":{"told":-1,"unread":2}}'],
    ['a told id that is text', '{"1":{"told":"4","unread":2}}'],
    ['unreadable JSON', '{oops'],
  ])('reads %s kept on the device as nothing told', (_case, text) => {
    localStorage.setItem('dunvelcora' + NEWS_RECORD_KEY, text);
    signIn(1);
    // The entry and the sign-in come first, because the constructor restores the state and does so
    // once per player.
    const record = TestBed.inject(NewsRecord);
    const state = TestBed.inject(NotificationState);
    expect([record.toldUpTo(), state.unread()]).toEqual([null, 0]);
    record.seen(2);
    expect(record.toldUpTo()).toBe(2);
  });
});
