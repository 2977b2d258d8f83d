/*
 * Exercises the support chat screen on a fake clock and faked services: polling between entry and
 * leaving, the order in which replies are accepted, sending with its failures, and scrolling and
 * windowing of the list. Each case sets the conversation's answer, enters the page by calling the
 * Ionic hook itself and then moves time or settles requests by hand. Loading and sending share one
 * path, so requests are told apart by their method.
 */
import { Subject } from 'rxjs';
import { createScreen, provideScreenFakes, ScreenFakes } from '../../testing/fakes';
import { TestBed } from '@angular/core/testing';
import { WINDOW_MAX, WINDOW_STEP } from './chat-window';
import { POLL_MS, SupportPage } from './support.page';

describe('SupportPage', () => {
  let fakes: ScreenFakes;
  const msg = (id: number, text = 'm' + id, sender = 'user') => ({
    id,
    sender_type: sender,
    message: text,
    created_at: '2026-12-23 10:05:00',
  });
  const conversation = (...list: ReturnType<typeof msg>[]) => ({ success: true, data: list });
  // Counts loads only; a send is a POST to the same path and must not be mixed in.
  const gets = () => fakes.api.count('support/messages', 'GET');

  beforeEach(() => {
    // The fake clock has to be in place before a page is entered, or the polling timer would run
    // on real time.
    vi.useFakeTimers();
    fakes = provideScreenFakes();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function enter(): SupportPage {
    const page = createScreen(() => new SupportPage());
    page.ionViewWillEnter();
    return page;
  }

  it('loads behind the loader on the first entry, then silently every five seconds until left', async () => {
    fakes.api.answer('support/messages', conversation(msg(1)));
    const page = enter();
    expect(gets()).toBe(1);
    expect(fakes.basic.loaderMessages).toEqual(['Opening support chat...']);
    expect(fakes.basic.dismisses).toBe(1);
    // One load on entry and three polls make 4. The loader count stays at 1, which shows that
    // polls are silent.
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(gets()).toBe(4);
    expect(fakes.basic.presents).toBe(1);
    page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(gets()).toBe(4);
    expect(page.polling).toBe(false);
  });

  it('loads again at once and polls again on every later entry', async () => {
    fakes.api.answer('support/messages', conversation(msg(1)));
    const page = enter();
    page.ionViewWillLeave();
    fakes.api.answer('support/messages', conversation(msg(1), msg(2, 'reply', 'admin')));
    page.ionViewWillEnter();
    // The count reaches 2 before the clock has moved, so the second entry loads without waiting
    // for a poll.
    expect(gets()).toBe(2);
    expect(page.messages().map(m => m.message)).toEqual(['m1', 'reply']);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(gets()).toBe(3);
    expect(fakes.basic.presents).toBe(1);
    // Destroying the page must stop the timer as well, here without ionViewWillLeave having run
    // first.
    page.ngOnDestroy();
    await vi.advanceTimersByTimeAsync(POLL_MS * 2);
    expect(gets()).toBe(3);
  });

  it('never runs two timers after entering twice without leaving', async () => {
    fakes.api.answer('support/messages', conversation());
    const page = enter();
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // Two entries load twice and a single timer adds one; a second timer left running would make
    // it 4.
    expect(gets()).toBe(3);
    page.ionViewWillLeave();
  });

  it('drops a reply older than the one shown, so a just-sent message never disappears and comes back', () => {
    fakes.api.answer('support/messages', conversation(msg(1)));
    const page = enter();
    const replies: Subject<unknown>[] = [];
    // Every load gets its own Subject, so the test can answer requests in a different order from
    // the one they were sent in.
    vi.spyOn(fakes.api, 'getdata').mockImplementation(() => {
      const reply = new Subject<unknown>();
      replies.push(reply);
      return reply;
    });
    const texts = () => page.messages().map(m => m.message);
    page.loadMessages(false); // a poll that is slow to answer
    page.loadMessages(false); // the load after a send that was taken
    replies[1]?.next(conversation(msg(1), msg(2, 'hello')));
    expect(texts()).toEqual(['m1', 'hello']);
    // The older poll answers last and lacks message 2. Accepting it would make 'hello' vanish
    // until the next poll.
    replies[0]?.next(conversation(msg(1)));
    expect(texts()).toEqual(['m1', 'hello']);
    // A newer load that fails does not hold back the next one.
    page.loadMessages(false);
    page.loadMessages(false);
    // The failed load must not count as the latest one shown, or it could block the reply that
    // follows.
    replies[2]?.error(new Error('offline'));
    replies[3]?.next(conversation(msg(1), msg(2, 'hello'), msg(3, 'answer', 'admin')));
    expect(texts()).toEqual(['m1', 'hello', 'answer']);
    page.ionViewWillLeave();
  });

  it.each([
    ['a refusal', { success: false, message: 'no' }],
    ['a record where the list belongs', { success: true, data: { id: 1 } }],
  ])('%s changes nothing and shows nothing', (_case, answer) => {
    fakes.api.answer('support/messages', conversation(msg(1)));
    const page = enter();
    fakes.api.answer('support/messages', answer);
    page.loadMessages(false);
    // The message from the first load is still there, so an unusable answer does not empty the
    // list.
    expect(page.messages().map(m => m.id)).toEqual([1]);
    expect(fakes.basic.toasts).toEqual([]);
    page.ionViewWillLeave();
  });

  it('a failed first load hides the loader and leaves the list empty', () => {
    fakes.api.fail('support/messages', 0);
    const page = enter();
    expect(fakes.basic.dismisses).toBe(1);
    expect(page.messages()).toEqual([]);
    expect(fakes.basic.toasts).toEqual([]);
    page.ionViewWillLeave();
  });

  it('sends the text as typed, empties the field at once and loads the conversation after', () => {
    fakes.api.answer('support/messages', conversation());
    const page = enter();
    // Holding the request keeps the send unanswered, so the field can be seen to empty before the
    // outcome is known.
    fakes.api.hold('support/messages');
    page.typedText.set('  need help  ');
    page.sendMessage();
    expect(fakes.api.calls.at(-1)).toEqual({ method: 'POST', path: 'support/messages', body: { message: '  need help  ' } });
    expect(page.typedText()).toBe('');
    // Taken while the send is pending, so the one extra GET is the load that follows its success.
    const before = gets();
    fakes.api.settle('support/messages', { success: true, data: { id: 9 } });
    expect(gets()).toBe(before + 1);
    page.ionViewWillLeave();
  });

  it('sends nothing for blanks and leaves them in the field', () => {
    fakes.api.answer('support/messages', conversation());
    const page = enter();
    page.typedText.set('   ');
    page.sendMessage();
    expect(fakes.api.count('support/messages', 'POST')).toBe(0);
    expect(page.typedText()).toBe('   ');
    page.ionViewWillLeave();
  });

  // All four outcomes must end the same way, and the service's 'Too long' is not passed on to the
  // player.
  it.each([
    ['answered without success', (f: ScreenFakes) => f.api.settle('support/messages', { success: false })],
    ['answered with an odd body', (f: ScreenFakes) => f.api.settle('support/messages', 'OK')],
    ['failed in transport', (f: ScreenFakes) => f.api.reject('support/messages', 0)],
    ['refused with an error status', (f: ScreenFakes) => f.api.reject('support/messages', 500, { message: 'Too long' })],
  ])('a send %s puts the text back in front of what was typed since, with a danger toast', (_case, finish) => {
    fakes.api.answer('support/messages', conversation());
    const page = enter();
    fakes.api.hold('support/messages');
    page.typedText.set('first');
    page.sendMessage();
    // Typing while the send is pending is what forces the join: 'first' returns in front of
    // 'second' with a blank between.
    page.typedText.set('second');
    finish(fakes);
    expect(page.typedText()).toBe('first second');
    expect(fakes.basic.toasts).toEqual([{ message: 'Failed to send message', color: 'danger' }]);
    page.ionViewWillLeave();
  });

  it('sends the text put back after a refusal only once the refusal is on screen', async () => {
    fakes.api.answer('support/messages', conversation());
    const page = enter();
    fakes.api.answer('support/messages', { success: false });
    fakes.basic.holdOverlays();
    page.typedText.set('help');
    // The refusal comes at once and puts 'help' back, so the second and third taps find text worth
    // sending. Only the toast still waiting to appear holds them back, which keeps quick tapping
    // from repeating the request.
    for (let tap = 0; tap < 3; tap++) page.sendMessage();
    expect(fakes.api.count('support/messages', 'POST')).toBe(1);
    expect(page.typedText()).toBe('help');
    await fakes.basic.showOverlays();
    page.sendMessage();
    expect(fakes.api.count('support/messages', 'POST')).toBe(2);
    page.ionViewWillLeave();
  });

  it('scrolls to the end 100 ms after the list grows, not when it stays as long', async () => {
    fakes.api.answer('support/messages', conversation(msg(1)));
    const page = enter();
    const content = { scrollToBottom: vi.fn(() => Promise.resolve()), getScrollElement: vi.fn() };
    // Without a rendered template there is no ion-content to find, so a stub takes the place of
    // the page's query for it.
    (page as unknown as { content: () => unknown }).content = () => content;
    fakes.api.answer('support/messages', conversation(msg(1), msg(2)));
    page.loadMessages(false);
    await vi.advanceTimersByTimeAsync(99);
    expect(content.scrollToBottom).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(content.scrollToBottom).toHaveBeenCalledWith(300);
    // Still two messages, one with a new text: the list is updated but the view stays put, so a
    // reader is not pulled down by a poll.
    fakes.api.answer('support/messages', conversation(msg(1, 'edited'), msg(2)));
    page.loadMessages(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(content.scrollToBottom).toHaveBeenCalledTimes(1);
    expect(page.messages()[0]?.message).toBe('edited');
    page.ionViewWillLeave();
  });

  it('draws a bounded window of a long conversation, moved by the player, back at the end when it grows', async () => {
    const long = Array.from({ length: 2000 }, (_, i) => msg(i + 1));
    fakes.api.answer('support/messages', conversation(...long));
    const page = enter();
    const texts = () => page['rows']().map(r => r.text);
    const moveWindow = async (direction: 'earlier' | 'later') => {
      await page.moveWindow(direction);
      // Lets Angular run its pending effects and rendering before the rows are read again.
      TestBed.tick();
    };
    expect(texts()).toEqual(long.slice(-WINDOW_STEP).map(m => m.message));

    await moveWindow('earlier');
    expect(texts()).toEqual(long.slice(-2 * WINDOW_STEP).map(m => m.message));
    // Eleven steps up in all. The window is full at 160 after three, and the other eight slide it
    // to messages 1521 to 1680, so m2000 is no longer drawn.
    for (let i = 0; i < 10; i++) await moveWindow('earlier');
    expect(texts()).toHaveLength(WINDOW_MAX);
    expect(texts().at(-1)).not.toBe('m2000');
    await moveWindow('later');
    expect(texts()).toHaveLength(WINDOW_MAX);

    fakes.api.answer('support/messages', conversation(...long, msg(2001, 'new one', 'admin')));
    page.loadMessages(false);
    // A new message brings the window back to the end from further up, and it keeps its full size
    // instead of shrinking to the first 40.
    expect(texts().at(-1)).toBe('new one');
    expect(texts()).toHaveLength(WINDOW_MAX);
    page.ionViewWillLeave();
  });
});
