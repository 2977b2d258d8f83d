import { Overlays } from './overlays';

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
    if (!customElements.get('ion-toast')) customElements.define('ion-toast', class extends HTMLElement {});
  },
}));

describe('Overlays', () => {
  it('tries a failed load of an overlay’s code again on the next use instead of failing for good', async () => {
    const overlays = new Overlays();
    await expect(overlays.createToast({ message: 'one' })).rejects.toThrow('Failed to fetch');
    const toast = await overlays.createToast({ message: 'two' });
    expect(toastCode.defined).toBe(1);
    expect(toast.message).toBe('two');
  });
});
