import { createScreen, provideScreenFakes, ScreenFakes } from '../../testing/fakes';
import { ForgotPasswordPage } from './forgot-password.page';

describe('ForgotPasswordPage', () => {
  let fakes: ScreenFakes;
  let opened: string[];

  beforeEach(() => {
    fakes = provideScreenFakes();
    opened = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  function openPage(): ForgotPasswordPage {
    const page = createScreen(() => new ForgotPasswordPage());
    // Replaced before any button is used, so no real dialer or browser window is reached.
    page.open = async url => void opened.push(url);
    page.ngOnInit();
    return page;
  }

  it('takes the number from settings, then calls it as given and chats with its digits', () => {
    fakes.api.answer('settings', { success: true, data: { contact_number: '+91 98765-43210' } });
    const page = openPage();
    expect(page.contactNumber()).toBe('+91 98765-43210');
    page.callAdmin();
    page.whatsappAdmin();
    expect(opened).toEqual([
      'tel:+91 98765-43210',
      'https://wa.me/919876543210?text=Hello%20Admin%20Support%2C%20I%20forgot%20my%20password.%20Please%20help%20me%20reset%20it.',
    ]);
  });

  it('opens each address once for a burst of taps, and again once the system has taken it', async () => {
    fakes.api.answer('settings', { success: true, data: { contact_number: '9876543210' } });
    const page = openPage();
    let taken: () => void = () => undefined;
    // This opener stays pending until the test calls taken(), which keeps the address marked as on
    // its way during the burst.
    page.open = url => {
      opened.push(url);
      return new Promise(resolve => (taken = resolve));
    };
    for (let tap = 0; tap < 5; tap++) page.callAdmin();
    expect(opened).toEqual(['tel:9876543210']);
    taken();
    // One turn of the microtask queue is enough: the page's handler was queued by taken(), so it
    // runs before this await continues and frees the address for the next tap.
    await Promise.resolve();
    page.callAdmin();
    expect(opened).toEqual(['tel:9876543210', 'tel:9876543210']);
  });

  it.each([
    ['an empty number', (f: ScreenFakes) => f.api.answer('settings', { success: true, data: { contact_number: '' } })],
    ['a refusal', (f: ScreenFakes) => f.api.answer('settings', { success: false, message: 'no' })],
    ['a list for data', (f: ScreenFakes) => f.api.answer('settings', { success: true, data: [{ contact_number: '1' }] })],
    ['a failed request', (f: ScreenFakes) => f.api.fail('settings', 500)],
  ])('%s leaves the number empty and the buttons doing nothing', (_case, arrange) => {
    arrange(fakes);
    const page = openPage();
    expect(page.contactNumber()).toBe('');
    page.callAdmin();
    page.whatsappAdmin();
    expect(opened).toEqual([]);
    // The failure is silent for the user; the empty number is its only trace on the page.
    expect(fakes.basic.toasts).toEqual([]);
  });
});
