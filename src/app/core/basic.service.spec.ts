/*
 * Checks the counted loading overlay, the toasts and the alerts of BasicService against in-memory
 * fakes, without loading Ionic. A loadingPresent call leads to the fake's defineLoading,
 * createLoading and present, which put a FakeLoading in created and then in shown; the tests read
 * those lists and loaderCount. The fake's delays, in milliseconds, open gaps between creation,
 * showing and fading in which further calls can arrive. The service hands back no promise for its
 * overlay work, so the loading tests wait before they look. The fail flags drive the error paths,
 * whose plain toasts are looked up in the real document.
 */
import { TestBed } from '@angular/core/testing';
import { BasicService } from './basic.service';
import { Overlays } from './overlays/overlays';

/** A stand-in for Ionic's overlays that records what is on screen. */
class FakeOverlays {
  /**
   * In order of appearance, so the last entry is the topmost overlay, which topLoading returns.
   */
  shown: FakeLoading[] = [];
  /**
   * Overlays made and not removed. A dismissed one stays listed here, because dismiss() only takes
   * it out of shown.
   */
  created: FakeLoading[] = [];
  toasts: unknown[] = [];
  alerts: unknown[] = [];
  createDelay = 0;
  dismissDelay = 0;
  /**
   * Not zero by default, so showing takes a timer turn even in tests that set no delay.
   */
  presentDelay = 1;
  failCreate = false;
  /** Overlays ever made, also those removed unseen. */
  made = 0;

  /**
   * Shares createDelay with createLoading, so a delay of 5 is spent twice on the way to an
   * overlay: once here, alongside the wait for the frame, and once in createLoading.
   */
  async defineLoading() {
    await tick(this.createDelay);
  }
  async createLoading(options: { message: string; spinner: string }) {
    await tick(this.createDelay);
    if (this.failCreate) throw new Error('no overlay');
    const loading = new FakeLoading(this, options.message, options.spinner);
    this.made++;
    this.created.push(loading);
    return loading;
  }
  async topLoading() {
    return this.shown.at(-1);
  }
  failToast = false;
  async createToast(options: unknown) {
    if (this.failToast) throw new Error('Failed to fetch dynamically imported module');
    this.toasts.push(options);
    return { present: async () => undefined };
  }
  failAlert = false;
  async createAlert(options: unknown) {
    if (this.failAlert) throw new Error('Failed to fetch dynamically imported module');
    this.alerts.push(options);
    return { present: async () => undefined };
  }
}

class FakeLoading {
  constructor(
    private readonly owner: FakeOverlays,
    public message: string,
    public spinner: string,
  ) {}
  async present() {
    await tick(this.owner.presentDelay);
    this.owner.shown.push(this);
  }
  /**
   * The lookup comes after the delay, so a fading overlay still counts as shown. One that was
   * never presented gives false and changes nothing, which is why the service has to check its
   * count again after present().
   */
  async dismiss() {
    await tick(this.owner.dismissDelay);
    const at = this.owner.shown.indexOf(this);
    if (at < 0) return false;
    this.owner.shown.splice(at, 1);
    return true;
  }
  remove() {
    this.owner.created.splice(this.owner.created.indexOf(this), 1);
  }
}

const tick = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));
/** Past the next frame, when an overlay still needed is made, and a little more. */
const settle = () => new Promise(done => requestAnimationFrame(() => setTimeout(done, 20)));

describe('BasicService', () => {
  let basic: BasicService;
  let overlays: FakeOverlays;

  // TestBed gives each test a new injector, so the service's count, message and marks start afresh
  // along with the fake's lists.
  beforeEach(() => {
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({ providers: [{ provide: Overlays, useValue: overlays }] });
    basic = TestBed.inject(BasicService);
  });

  it('keeps one overlay up for overlapping requests, showing the latest message', async () => {
    basic.loadingPresent('First');
    await settle();
    basic.loadingPresent('Second');
    // Read without waiting: with an overlay already up, loadingPresent changes that element's
    // message in the same call.
    expect(overlays.shown).toHaveLength(1);
    expect(overlays.shown[0]!.message).toBe('Second');
    expect(overlays.shown[0]!.spinner).toBe('circles');

    basic.loadingDismiss();
    await settle();
    expect(basic.loaderCount).toBe(1);
    expect(overlays.shown).toHaveLength(1);

    basic.loadingDismiss();
    await settle();
    expect(basic.loaderCount).toBe(0);
    expect(overlays.shown).toHaveLength(0);
  });

  // With the count at zero and no element of its own, the service asks for the topmost overlay and
  // dismisses it, even though it did not create it.
  it('never counts below zero, and a dismiss too many takes down a stray overlay', async () => {
    const stray = new FakeLoading(overlays, 'stray', 'circles');
    overlays.shown.push(stray);
    basic.loadingDismiss();
    await settle();
    expect(basic.loaderCount).toBe(0);
    expect(overlays.shown).toHaveLength(0);
  });

  it('forceDismiss takes the overlay down at once; later dismisses change nothing visible', async () => {
    basic.loadingPresent('a');
    basic.loadingPresent('b');
    basic.loadingPresent('c');
    await settle();
    basic.forceDismiss();
    await settle();
    expect(basic.loaderCount).toBe(0);
    expect(overlays.shown).toHaveLength(0);
    basic.loadingDismiss();
    basic.loadingDismiss();
    basic.loadingDismiss();
    await settle();
    expect(basic.loaderCount).toBe(0);
    expect(overlays.shown).toHaveLength(0);
  });

  // Columns after the name: raised before the mark, raised after it, and ended after it. The
  // service spares min(active, presents since the mark). Row two has 2 active and 2 - 1 = 1 since,
  // so 1 stays; row three has 1 active and 2 since, so again 1; row one has none since, so the
  // overlay goes.
  it.each([
    ['raised before the mark only', 2, 0, 0],
    ['one raised before and one after', 1, 1, 0],
    ['two raised after, one already done', 0, 2, 1],
  ])('forceDismiss with a mark spares only what came after it: %s', async (_case, before, after, endedAfter) => {
    for (let i = 0; i < before; i++) basic.loadingPresent('old');
    const mark = basic.loadingMark();
    for (let i = 0; i < after; i++) basic.loadingPresent('Loading categories...');
    for (let i = 0; i < endedAfter; i++) basic.loadingDismiss();
    await settle();
    basic.forceDismiss(mark);
    await settle();
    const spared = after - endedAfter;
    expect(basic.loaderCount).toBe(spared);
    expect(overlays.shown).toHaveLength(spared > 0 ? 1 : 0);
    // The arriving screen's request ends: its overlay goes.
    for (let i = 0; i < spared; i++) basic.loadingDismiss();
    await settle();
    expect(overlays.shown).toHaveLength(0);
  });

  // In each row the count is back at zero before the frame callback runs, so createOverlay returns
  // at its first check.
  it.each([
    ['dismissed in the same task', () => basic.loadingDismiss()],
    ['dismissed a moment later', () => void Promise.resolve().then(() => basic.loadingDismiss())],
    ['reset by the shell', () => basic.forceDismiss()],
  ])('a request answered before the next frame makes no overlay: %s', async (_case, end) => {
    basic.loadingPresent('Please wait...');
    end();
    await settle();
    expect(overlays.made).toBe(0);
    expect(basic.loaderCount).toBe(0);
  });

  describe('while the overlay is still being created', () => {
    beforeEach(() => {
      overlays.createDelay = 5;
    });

    // The dismiss finds creating already set, so it only lowers the count; createOverlay sees the
    // zero after its wait and stops.
    it('a dismiss that reaches zero leaves no overlay once creation completes', async () => {
      basic.loadingPresent('Loading');
      basic.loadingDismiss();
      await settle();
      expect(overlays.shown).toHaveLength(0);
      expect(overlays.created).toHaveLength(0);
    });

    // The second call raises the count and replaces the stored message, which is read only when
    // the overlay is made.
    it('a second present creates no second overlay and its message wins', async () => {
      basic.loadingPresent('One');
      basic.loadingPresent('Two');
      await settle();
      expect(overlays.shown).toHaveLength(1);
      expect(overlays.shown[0]!.message).toBe('Two');
      expect(basic.loaderCount).toBe(2);
    });

    // The count goes 1, 0, 1 within one task. The creating flag keeps the last call from starting
    // a second overlay, and the first check already sees 1.
    it('present, dismiss to zero, present again: the overlay is up exactly once', async () => {
      basic.loadingPresent('One');
      basic.loadingDismiss();
      basic.loadingPresent('Again');
      await settle();
      expect(overlays.shown).toHaveLength(1);
      expect(overlays.shown[0]!.message).toBe('Again');
      basic.loadingDismiss();
      await settle();
      expect(overlays.shown).toHaveLength(0);
    });

    it('a present that comes while the unneeded overlay fades out gets an overlay of its own', async () => {
      overlays.presentDelay = 30;
      overlays.dismissDelay = 150;
      basic.loadingPresent('One');
      // Polled every millisecond because the overlay is on its way up for only 30 ms; a coarser
      // poll could miss that window.
      await vi.waitFor(() => expect(overlays.created).toHaveLength(1), { interval: 1 }); // created, now being shown
      basic.loadingDismiss();
      await vi.waitFor(() => expect(overlays.shown).toHaveLength(1)); // shown, and now fading out
      // The first overlay is still fading for 150 ms, but creating is already false and no element
      // is held, so this call starts a new one. Had the service awaited the fade, creating would
      // still be set and 'Two' would get no overlay.
      basic.loadingPresent('Two');
      await tick(250);
      expect(basic.loaderCount).toBe(1);
      expect(overlays.shown.map(o => o.message)).toEqual(['Two']);
    });

    it('a forceDismiss during creation leaves nothing up', async () => {
      basic.loadingPresent('One');
      basic.forceDismiss();
      await settle();
      expect(overlays.shown).toHaveLength(0);
    });
  });

  it('logs a failed creation and carries on without an overlay; the count is kept', async () => {
    overlays.failCreate = true;
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    basic.loadingPresent('x');
    await settle();
    expect(log).toHaveBeenCalledWith('Error creating loader:', expect.any(Error));
    // The request itself is still open, so its loadingDismiss must find a count to lower.
    expect(basic.loaderCount).toBe(1);
    overlays.failCreate = false;
    // The failure cleared creating, so the next present tries again, now with a count of 2.
    basic.loadingPresent('y');
    await settle();
    expect(overlays.shown).toHaveLength(1);
    log.mockRestore();
  });

  it('shows toasts at the top for two seconds and alerts with one OK button', async () => {
    basic.presentToast('Saved', 'success');
    basic.presentAlert('Success', 'Bet Placed', 'Done');
    await settle();
    expect(overlays.toasts).toEqual([{ message: 'Saved', duration: 2000, position: 'top', color: 'success' }]);
    expect(overlays.alerts).toEqual([{ header: 'Success', subHeader: 'Bet Placed', message: 'Done', buttons: ['OK'] }]);
  });

  it.each([
    ['danger', undefined, 2000],
    ['success', 'News', 4000],
  ] as const)(
    "shows a %s toast's text in a plain toast when Ionic's toast cannot be loaded, for as long (header %s)",
    async (tone, header, duration) => {
      // Switched on before the toast is shown, so that its removal timer is a fake one. Promises
      // still settle, and the failing createToast uses no timer, so the await below completes.
      vi.useFakeTimers();
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      overlays.failToast = true;
      try {
        await basic.presentToast('Could not open this screen. Check your connection.', tone, header);
        const plain = document.querySelector('.plain-toast');
        expect(plain?.classList.contains(`plain-toast-${tone}`)).toBe(true);
        expect(plain?.getAttribute('role')).toBe('status');
        expect(plain?.textContent).toBe((header ?? '') + 'Could not open this screen. Check your connection.');
        // One millisecond short of the full time it must still be there; the next one removes it.
        vi.advanceTimersByTime(duration - 1);
        expect(plain?.isConnected).toBe(true);
        vi.advanceTimersByTime(1);
        expect(plain?.isConnected).toBe(false);
      } finally {
        // Restored even when an expectation fails, since the other tests wait on real timers.
        vi.useRealTimers();
        log.mockRestore();
      }
    },
  );

  it("shows an alert's texts in a plain toast for four seconds when Ionic's alert cannot be loaded", async () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    overlays.failAlert = true;
    try {
      await basic.presentAlert('Error', 'Failed to place bet', 'Something went wrong. Please check your balance.');
      const plain = document.querySelector('.plain-toast');
      expect(plain?.classList.contains('plain-toast-plain')).toBe(true);
      // The header gets an element of its own; subheader and message are joined with a colon into
      // the second.
      expect([...(plain?.children ?? [])].map(part => part.textContent)).toEqual([
        'Error',
        'Failed to place bet: Something went wrong. Please check your balance.',
      ]);
      vi.advanceTimersByTime(4000);
      expect(plain?.isConnected).toBe(false);
    } finally {
      vi.useRealTimers();
      log.mockRestore();
    }
  });
});
