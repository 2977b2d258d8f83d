/*
 * Exercises DynamicPage against fake services: which page is requested for a route, what a missing
 * or failed answer leaves on screen, what survives of the received HTML, and where link taps lead.
 * Most cases register an answer on the fake API, build the page without its template, and read its
 * signals and the fakes' recorded calls. The markup cases render a real fixture instead, because
 * sanitizing happens when the HTML is bound. Expectations follow without an await, so they rely on
 * the fake answering while ngOnInit runs.
 */
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { createScreen, provideScreenFakes, ScreenFakes } from '../../testing/fakes';
import { DynamicPage } from './dynamic-page.page';
import { unsafeLeftIn, XSS_VECTORS } from '../../testing/xss-vectors';

describe('DynamicPage', () => {
  let fakes: ScreenFakes;

  beforeEach(() => {
    fakes = provideScreenFakes([
      { provide: MenuController, useValue: { open: vi.fn() } },
      { provide: IonRouterOutlet, useValue: { canGoBack: () => false } },
    ]);
    // The failure cases log through console.error; silencing it keeps expected errors out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  /** The screen reads the address it was reached under from the router. */
  const reachedAt = (url: string) => Object.assign(fakes.router, { url });

  function openAt(url: string): DynamicPage {
    // The address has to be set before the page is built: a field initializer already reads
    // router.url, and ngOnInit reads it again to pick the request path.
    reachedAt(url);
    const page = createScreen(() => new DynamicPage());
    page.ngOnInit();
    return page;
  }

  // '/privacy-policy' contains neither 'terms' nor 'rules', so it reaches its page through
  // slugFor's fallback.
  it.each([
    ['/terms', 'pages/terms'],
    ['/rules', 'pages/rules'],
    ['/privacy-policy', 'pages/privacy-policy'],
  ])('%s asks for %s behind a loader', (url, path) => {
    fakes.api.answer(path, { success: true, data: { title: 'T', content: '<p>x</p>' } });
    const page = openAt(url);
    expect(fakes.api.calls).toEqual([{ method: 'GET', path }]);
    expect(fakes.basic.loaderMessages).toEqual(['Loading...']);
    expect(fakes.basic.dismisses).toBe(1);
    expect([page.title(), page.content()]).toEqual(['T', '<p>x</p>']);
  });

  it('shows "Page" and an empty card for a record without title or content', () => {
    fakes.api.answer('pages/rules', { success: true, data: {} });
    const page = openAt('/rules');
    expect(page['shownTitle']()).toBe('Page');
    expect(page.content()).toBe('');
    // No toast means the bare record went through the normal path: missing fields count as empty
    // text, not as a failed load.
    expect(fakes.basic.toasts).toEqual([]);
  });

  // The 500 carries its own message, yet the fallback wording is expected, so refusalText has to
  // yield nothing for this error.
  it.each([
    ['a refusal', (f: ScreenFakes) => f.api.answer('pages/terms', { success: false, message: 'x' }), 'Failed to load page content'],
    ['a list for data', (f: ScreenFakes) => f.api.answer('pages/terms', { success: true, data: [] }), 'Failed to load page content'],
    ['a failed request', (f: ScreenFakes) => f.api.fail('pages/terms', 500, { message: 'Server said no' }), 'Error loading page content'],
  ])('%s: a danger toast with the screen\'s text, title "Page", empty card', (_case, arrange, shown) => {
    arrange(fakes);
    const page = openAt('/terms');
    expect(fakes.basic.dismisses).toBe(1);
    expect(fakes.basic.toasts).toEqual([{ message: shown, color: 'danger' }]);
    expect(page['shownTitle']()).toBe('Page');
    expect(page.content()).toBe('');
  });

  describe('rendered content', () => {
    function render(html: string): HTMLElement {
      fakes.api.answer('pages/rules', { success: true, data: { title: 'Rules', content: html } });
      reachedAt('/rules');
      const fixture = TestBed.createComponent(DynamicPage);
      // Angular's sanitizer warns in development mode when it strips something, which the cases
      // below provoke on purpose.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      fixture.componentInstance.ngOnInit();
      // The first detectChanges runs ngOnInit again, so the load is requested twice here; count no
      // API calls in this group.
      fixture.detectChanges();
      const card = (fixture.nativeElement as HTMLElement).querySelector('article.card');
      if (!(card instanceof HTMLElement)) throw new Error('no content card');
      return card;
    }

    it('keeps ordinary markup as it is', () => {
      const html =
        '<h2>Play fair</h2><p>One <strong>account</strong> per <em>player</em>.</p><ul><li>No bots</li></ul><p><a href="https://example.org/help">Help</a></p>';
      const card = render(html);
      // Exact equality also catches added attributes, reordered tags or a rewritten href, not just
      // lost elements.
      expect(card.innerHTML).toBe(html);
    });

    it.each(XSS_VECTORS)('drops %s and keeps the text around it', (_name, vector) => {
      const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      const card = render(`<p>before</p>${vector}<p>after</p>`);
      expect(unsafeLeftIn(card)).toEqual([]);
      expect(card.textContent).toContain('before');
      expect(card.textContent).toContain('after');
      // Dropping a script's tags but leaving its source as readable text would fail here.
      expect(card.textContent).not.toContain('__xss');
      expect((window as unknown as { __xss?: number }).__xss).toBeUndefined();
      expect(alert).not.toHaveBeenCalled();
    });
  });

  it('opens links to other sites outside, follows its own links inside, ignores unsafe ones', () => {
    fakes.api.answer('pages/terms', { success: true, data: {} });
    const page = openAt('/terms');
    const opened: string[] = [];
    page.open = async url => void opened.push(url);
    // Calls the handler directly with a hand-set target, since the event is not dispatched. The
    // link must sit inside article.card or followLink returns early, and the event must be
    // cancelable or defaultPrevented stays false.
    const tap = (href: string) => {
      const card = document.createElement('article');
      card.className = 'card';
      const a = card.appendChild(document.createElement('a'));
      a.setAttribute('href', href);
      const event = new MouseEvent('click', { cancelable: true });
      Object.defineProperty(event, 'target', { value: a });
      page['followLink'](event);
      return event.defaultPrevented;
    };
    expect(tap('https://example.org/x')).toBe(true);
    expect(tap('/rules')).toBe(true);
    // Both remaining addresses parse as URLs with a scheme linkAction does not accept, giving
    // 'none': the tap is still cancelled, but nothing opens or navigates.
    expect(tap('unsafe:javascript:alert(1)')).toBe(true);
    expect(tap('data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==')).toBe(true);
    expect(opened).toEqual(['https://example.org/x']);
    expect(fakes.router.navigations).toEqual([{ url: '/rules' }]);
  });
});
