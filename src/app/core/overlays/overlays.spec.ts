/*
 * Covers two duties of Overlays: loading Ionic's toast code again after a failure, and closing
 * what is on screen at sign-out. The first part replaces the toast module with a mock whose first
 * definition throws. The second puts bare elements with a mocked dismiss into the document, where
 * closeAll finds them by tag or class.
 */
import { CLOSED_BY_SIGN_OUT, Overlays, PLAIN_TOAST } from './overlays';

// Ionic's toast code, fetched on first use: the first fetch fails (a chunk not in the cache while
// offline), the next one works.
const toastCode = vi.hoisted(() => ({ failures: 1, defined: 0 }));
vi.mock('@ionic/core/components/ion-toast.js', () => ({
  defineCustomElement: () => {
    if (toastCode.failures > 0) {
      toastCode.failures--;
      throw new Error('Failed to fetch dynamically imported module');
    }
    toastCode.defined++;
    // A custom element name can be defined only once per page; a second define would throw.
    if (!customElements.get('ion-toast')) customElements.define('ion-toast', class extends HTMLElement {});
  },
}));

describe('Overlays', () => {
  it('tries a failed load of an overlay’s code again on the next use instead of failing for good', async () => {
    const overlays = new Overlays();
    // The rejection clears the remembered promise, so the next call runs the definition anew:
    // failures goes from 1 to 0 here, then defined from 0 to 1.
    await expect(overlays.createToast({ message: 'one' })).rejects.toThrow('Failed to fetch');
    const toast = await overlays.createToast({ message: 'two' });
    expect(toastCode.defined).toBe(1);
    expect(toast.message).toBe('two');
  });
});

describe('Overlays.closeAll', () => {
  afterEach(() => document.body.replaceChildren());

  /** An overlay element as Ionic's controllers add it, shown or not yet shown. */
  function overlay(tag: string, shown: boolean): HTMLElement & { dismiss: ReturnType<typeof vi.fn> } {
    // closeAll chains a catch on the result, so the mocked dismiss has to return a promise.
    const el = Object.assign(document.createElement(tag), { dismiss: vi.fn(() => Promise.resolve(true)) });
    if (!shown) el.classList.add('overlay-hidden');
    document.body.append(el);
    return el;
  }

  it.each(['ion-alert', 'ion-action-sheet', 'ion-modal', 'ion-popover', 'ion-toast', 'ion-loading'])(
    'dismisses a shown %s as signed out',
    tag => {
      const shown = overlay(tag, true);
      new Overlays().closeAll();
      expect(shown.dismiss).toHaveBeenCalledWith(undefined, CLOSED_BY_SIGN_OUT);
    },
  );

  it('dismisses an overlay on its way up once it shows, and takes a plain toast away at once', () => {
    const coming = overlay('ion-alert', false);
    const plain = document.createElement('div');
    plain.className = PLAIN_TOAST;
    document.body.append(plain);
    new Overlays().closeAll();
    expect(plain.isConnected).toBe(false);
    expect(coming.dismiss).not.toHaveBeenCalled();
    // Until now closeAll has only left a one-time didPresent listener on the alert; this event
    // sets off the dismissal.
    coming.dispatchEvent(new CustomEvent('didPresent'));
    expect(coming.dismiss).toHaveBeenCalledWith(undefined, CLOSED_BY_SIGN_OUT);
  });
});
