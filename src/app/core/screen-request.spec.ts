/*
 * Drives ScreenRequest through fakes of the API and of the overlays, and judges it by what reaches
 * the screen: loaders raised and taken down, toasts shown, records handed over. Each test builds
 * its request from the shared rules and overrides just those it is about. Answers set beforehand
 * settle within send, so most tests can assert right after it. The last two hold the answers back,
 * to choose when and in which order they arrive.
 */
import { TestBed } from '@angular/core/testing';
import { createScreen, FakeApi, FakeBasic, provideScreenFakes } from '../testing/fakes';
import { ScreenRequest, ScreenRequestRules } from './api.service';

describe('a screen request', () => {
  let api: FakeApi;
  let basic: FakeBasic;
  const rules: ScreenRequestRules<number[]> = {
    loader: 'Loading...',
    // A null here means the answer holds no record and sends the outcome to `empty`; Number turns
    // ['1', 2] into [1, 2].
    parse: data => (Array.isArray(data) ? data.map(Number) : null),
    log: 'Error loading:',
    refused: 'Refused',
    failed: 'Failed',
  };
  // ScreenRequest calls inject while it is constructed, so it is built inside createScreen and not
  // with a bare new.
  const make = (more: Partial<ScreenRequestRules<number[]>> = {}) => createScreen(() => new ScreenRequest({ ...rules, ...more }));

  beforeEach(() => {
    ({ api, basic } = provideScreenFakes());
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['an answer', { success: true, data: ['1', 2] }, [[1, 2]], []],
    ['an answer holding no record', { success: true, data: 'x' }, [], ['Nothing to show']],
    ['a refusal with a message', { success: false, message: 'No games today' }, [], ['No games today']],
    ['a refusal without one', { success: false }, [], ['Refused']],
  ])('takes the loader down after %s and hands over what it carries', (_, answer, records, toasts) => {
    const request = make();
    const done: number[][] = [];
    api.answer('games', answer);
    request.send(() => api.getdata('games'), {
      done: list => done.push(list),
      empty: () => basic.presentToast('Nothing to show'),
    });
    // The loader is taken down on the answer and again in finalize; the count of one dismiss
    // proves that the second call does nothing.
    expect([basic.presents, basic.dismisses]).toEqual([1, 1]);
    expect(done).toEqual(records);
    expect(basic.toasts.map(t => t.message)).toEqual(toasts);
  });

  it.each([
    [null, 'Failed'],
    [{ message: 'Service closed' }, 'Service closed'],
  ])('on a failure with the body %j takes the loader down and says %j', (body, text) => {
    const request = make();
    api.fail('games', 500, body);
    request.send(() => api.getdata('games'), { done: () => undefined });
    expect([basic.presents, basic.dismisses]).toEqual([1, 1]);
    expect(basic.toasts).toEqual([{ message: text, color: 'danger' }]);
  });

  it('shows nothing for a request that names no texts, not even the service message', () => {
    // An explicit undefined overwrites the shared text in the spread; leaving the key out would
    // keep it.
    const request = make({ refused: undefined, failed: undefined });
    api.answer('games', { success: false, message: 'No games today' });
    request.send(() => api.getdata('games'), { done: () => undefined });
    api.fail('games', 500, { message: 'Service closed' });
    request.send(() => api.getdata('games'), { done: () => undefined });
    expect(basic.toasts).toEqual([]);
    expect([basic.presents, basic.dismisses]).toEqual([2, 2]);
  });

  it('sends one at a time, and stays busy until the outcome is on screen', async () => {
    const request = make({ oneAtATime: true });
    api.hold('games');
    basic.holdOverlays();
    const send = () => request.send(() => api.getdata('games'), { done: () => basic.presentToast('Saved', 'success') });
    send();
    send();
    expect(api.count('games')).toBe(1);
    api.settle('games', { success: true, data: [] });
    // The answer is in, but `done` returned the promise of a toast still held back, so busy stays
    // true and the third send goes nowhere.
    expect(request.busy()).toBe(true);
    send();
    expect(api.count('games')).toBe(1);
    await basic.showOverlays();
    expect(request.busy()).toBe(false);
    expect(basic.dismisses).toBe(1);
  });

  it('drops an answer that arrives after a newer one was taken, and says each has ended', () => {
    const request = make({ newestWins: true });
    const done: number[][] = [];
    let ended = 0;
    api.hold('games');
    const send = () => request.send(() => api.getdata('games'), { ended: () => ended++, done: list => done.push(list) });
    send();
    send();
    // Index 1 is the second send, with ticket 2. Once that is taken, ticket 1 is lower and its
    // record is dropped, though `ended` still runs for it.
    api.settleAt('games', 1, { success: true, data: [2] });
    api.settleAt('games', 0, { success: true, data: [1] });
    expect(done).toEqual([[2]]);
    expect(ended).toBe(2);
    expect([basic.presents, basic.dismisses]).toEqual([2, 2]);
  });
});
