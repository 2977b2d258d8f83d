/*
 * Drives the Responsible Play page through its public actions against a fake service, and checks
 * what is sent, what is shown and what reaches the reality check. Most tests set the answer for a
 * path, act, then compare the recorded calls and toasts in full, so an extra request or message
 * fails them too. A limit must first be loaded for a raise or a removal to be questioned; with no
 * record on the page the change goes straight out.
 */
import type { AlertOptions } from '@ionic/core/components';
import { RealityCheck } from '../../core/reality-check/reality-check';
import { Overlays } from '../../core/overlays/overlays';
import { createScreen, provideScreenFakes, ScreenFakes } from '../../testing/fakes';
import { ResponsiblePlayPage } from './responsible-play.page';

/**
 * Nothing is used yet, so what is left equals the limit, and both are null when there is none.
 */
const limit = (amount: string | null) => ({ amount, used: '0.00', left: amount, pending: null });
const RECORD = {
  limits: { deposit_daily: limit('2000.00'), deposit_weekly: limit(null), deposit_monthly: limit(null), stake_daily: limit(null) },
  paused_until: null,
  paused_until_text: null,
  reality_check_minutes: 60,
};
/**
 * The target is a real input element, not an object with just a value, so code that checks the
 * target's type accepts it.
 */
const input = (value: string) => ({ target: Object.assign(document.createElement('input'), { value }) }) as unknown as Event;

describe('ResponsiblePlayPage', () => {
  let fakes: ScreenFakes;
  let page: ResponsiblePlayPage;
  const alerts: AlertOptions[] = [];
  const realityCheck = { setMinutes: vi.fn() };

  // The alerts list and the reality-check mock outlive a test, so they are emptied here; the fakes
  // and the page are built anew.
  beforeEach(() => {
    alerts.length = 0;
    realityCheck.setMinutes.mockClear();
    const overlays = {
      createAlert: (options: AlertOptions) => {
        alerts.push(options);
        // onDidDismiss never settles, so for the rest of the test the alert counts as still open.
        return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => new Promise(() => undefined) });
      },
    };
    // The fakes have to be provided before the page is created, because its injected services are
    // resolved during construction.
    fakes = provideScreenFakes([
      { provide: Overlays, useValue: overlays },
      { provide: RealityCheck, useValue: realityCheck },
    ]);
    page = createScreen(() => new ResponsiblePlayPage());
  });
  afterEach(() => vi.restoreAllMocks());

  // Each row names an action and the exact body it must post. The comma expression types the
  // amount and then sets it, in one call.
  it.each([
    [
      'a typed limit',
      (p: ResponsiblePlayPage) => (p['edit']('deposit_daily', input(' 1500.50 ')), p.setLimit('deposit_daily')),
      { deposit_daily: 1500.5 },
    ],
    ['Remove before any limit was shown', (p: ResponsiblePlayPage) => p.removeLimit('stake_daily'), { stake_daily: null }],
    ['a reality-check choice', (p: ResponsiblePlayPage) => p.chooseRealityCheck(30), { reality_check_minutes: 30 }],
    ['reality check Off', (p: ResponsiblePlayPage) => p.chooseRealityCheck(null), { reality_check_minutes: null }],
  ])('%s goes to the service, and the answer is what the screen and the reality check show', (_case, act, body) => {
    // The answer differs from what some rows send: 2000 against the 1500.5 typed, 60 minutes
    // against the 30 chosen. The page must therefore show the service's record and not its own
    // request.
    fakes.api.answer('user/limits', { success: true, data: RECORD });
    act(page);
    expect(fakes.api.calls).toEqual([{ method: 'POST', path: 'user/limits', body }]);
    expect(page.record()?.limits.deposit_daily.amount).toBe(2000);
    expect(realityCheck.setMinutes).toHaveBeenCalledWith(60);
    // Accepts a draft that was removed as well as one set to ''.
    expect(page.drafts()['deposit_daily'] ?? '').toBe('');
  });

  it.each(['', '15,00', '1500.505', '-5'])('an amount typed as "%s" sends nothing and says how to write it', typed => {
    page['edit']('deposit_weekly', input(typed));
    page.setLimit('deposit_weekly');
    expect(fakes.api.calls).toEqual([]);
    expect(fakes.basic.toasts).toEqual([{ message: 'Enter an amount in rupees, with at most two decimals.', color: 'danger' }]);
  });

  it.each([
    ['a raise', (p: ResponsiblePlayPage) => (p['edit']('deposit_daily', input('5000')), p.setLimit('deposit_daily')), 5000, 'Raise limit'],
    ['a removal', (p: ResponsiblePlayPage) => p.removeLimit('deposit_daily'), null, 'Remove limit'],
  ])('%s of a limit in force is asked first, and goes only on yes', (_case, act, wanted, confirm) => {
    fakes.api.answer('user/limits', { success: true, data: RECORD });
    // Puts ₹2,000 in force, which makes 5000 a raise and null a removal. The load's own call is
    // then dropped, so the lists compared below hold just the change.
    page.loadLimits();
    fakes.api.calls.length = 0;
    act(page);
    // A second tap while the question is open must neither send the change nor add a toast.
    act(page);
    expect(fakes.api.calls).toEqual([]);
    expect(fakes.basic.toasts).toEqual([]);
    expect(page.question()).toMatchObject({
      kind: 'deposit_daily',
      wanted,
      confirm,
      message: expect.stringContaining('24 hours from now'),
    });
    page.cancelChange();
    expect(page.question()).toBeNull();
    // Asked afresh after the cancel. Of the two confirmations that follow, the first sends the
    // change and closes the question, and the second must send nothing.
    act(page);
    page.confirmChange();
    page.confirmChange();
    expect(fakes.api.calls).toEqual([{ method: 'POST', path: 'user/limits', body: { deposit_daily: wanted } }]);
    expect(page.question()).toBeNull();
  });

  // The question is not fixed at the moment it was asked. When a reload brings ₹3,000 its message
  // names that figure, and when the reload brings no limit there is nothing left to remove, so it
  // closes.
  it('a question still open follows the limit as the service now has it', () => {
    fakes.api.answer('user/limits', { success: true, data: RECORD });
    page.loadLimits();
    page.removeLimit('deposit_daily');
    fakes.api.answer('user/limits', { success: true, data: { ...RECORD, limits: { ...RECORD.limits, deposit_daily: limit('3000.00') } } });
    page.loadLimits();
    expect(page.question()?.message).toContain('Your limit of ₹3,000 ends on');
    fakes.api.answer('user/limits', { success: true, data: { ...RECORD, limits: { ...RECORD.limits, deposit_daily: limit(null) } } });
    page.loadLimits();
    expect(page.question()).toBeNull();
  });

  // 1500 is below the ₹2,000 in force, so the change lowers no protection and needs no yes.
  it('a lower limit goes at once, unasked', () => {
    fakes.api.answer('user/limits', { success: true, data: RECORD });
    page.loadLimits();
    fakes.api.calls.length = 0;
    page['edit']('deposit_daily', input('1500'));
    page.setLimit('deposit_daily');
    expect(page.question()).toBeNull();
    expect(fakes.api.calls).toEqual([{ method: 'POST', path: 'user/limits', body: { deposit_daily: 1500 } }]);
  });

  it("refuses 0 on the device, in the player's words", () => {
    page['edit']('deposit_daily', input('0'));
    page.setLimit('deposit_daily');
    expect(fakes.api.calls).toEqual([]);
    expect(fakes.basic.toasts).toEqual([{ message: 'A limit must be more than ₹0. To have no limit, tap Remove.', color: 'danger' }]);
  });

  it('an answer without a readable record is a failed load, and leaves the reality check as it was', () => {
    // The answer claims success but holds no limits, so success alone must not count as a load.
    fakes.api.answer('user/limits', { success: true, data: {} });
    page.loadLimits();
    expect(page.record()).toBeNull();
    expect(page.loadFailed()).toBe(true);
    expect(realityCheck.setMinutes).not.toHaveBeenCalled();
    expect(fakes.basic.toasts).toEqual([{ message: 'Could not load your limits', color: 'danger' }]);
  });

  it('a change answered without a readable record is not saved, and keeps what was typed', () => {
    fakes.api.answer('user/limits', { success: true, data: {} });
    page['edit']('deposit_weekly', input('3000'));
    page.setLimit('deposit_weekly');
    expect(fakes.basic.toasts).toEqual([{ message: 'Could not save the change', color: 'danger' }]);
    // The draft stays after a failed save, so the player need not type it again; a saved one is
    // cleared.
    expect(page.drafts()['deposit_weekly']).toBe('3000');
    expect(realityCheck.setMinutes).not.toHaveBeenCalled();
  });

  it('sends one change at a time, and shows the service refusal as it stands', async () => {
    // Keeps anything written to console.error during the refusal out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Holds the answer back, so the reality-check choice meets a removal still on its way and is
    // dropped, not queued: one call is recorded.
    fakes.api.hold('user/limits');
    page.removeLimit('deposit_daily');
    page.chooseRealityCheck(30);
    expect(fakes.api.calls).toHaveLength(1);
    fakes.api.reject('user/limits', 422, { success: false, message: 'Your daily stake limit is ₹1,000; ₹200 is left today.' });
    expect(fakes.basic.toasts.at(-1)?.message).toBe('Your daily stake limit is ₹1,000; ₹200 is left today.');
    // The next tap counts once the refusal is on screen.
    await Promise.resolve();
    page.chooseRealityCheck(30);
    expect(fakes.api.calls).toHaveLength(2);
  });

  it('pauses only once the player confirms, in words that say it cannot be undone', async () => {
    fakes.api.answer('user/pause', { success: true, data: { ...RECORD, paused_until: 'x', paused_until_text: '2 Jan 2027, 10:15 AM' } });
    await page.askPause(7);
    // The first alert is still open, so asking again must not put a second one on top.
    await page.askPause(7);
    expect(alerts).toHaveLength(1);
    expect(alerts[0]?.message).toMatch(/^You will not be able to place bids or deposit until .+\. This cannot be undone or shortened\.$/);
    expect(fakes.api.calls).toEqual([]);
    // The buttons are read in order, Cancel first. Nothing may have been sent by now, since
    // opening the alert is not consent.
    const [cancel, pause] = (alerts[0]?.buttons ?? []) as { text: string; role?: string; handler?: () => void }[];
    expect([cancel?.text, cancel?.role, pause?.text]).toEqual(['Cancel', 'cancel', 'Pause play']);
    // The fake alert has no buttons to tap, so the handler is called directly, as a tap on "Pause
    // play" would. That is what sends the pause, and the answer's record replaces the one on the
    // page.
    pause?.handler?.();
    expect(fakes.api.calls).toEqual([{ method: 'POST', path: 'user/pause', body: { days: 7 } }]);
    expect(page.record()?.paused_until_text).toBe('2 Jan 2027, 10:15 AM');
  });
});
