/*
 * Renders the real login template in a test bed, unlike tests that only call the page's methods.
 * One part follows how the card is built up over successive tasks after the first drawing; the
 * other follows clicks on the two links, which must either navigate inside the app or be left to
 * the browser. Both start from openCard(), which stops right after the first drawing.
 */
import { TestBed } from '@angular/core/testing';
import { provideScreenFakes } from '../../testing/fakes';
import { LoginPage } from './login.page';

describe('LoginPage as it opens', () => {
  const openCard = async () => {
    const fakes = provideScreenFakes();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(LoginPage);
    const host = fixture.nativeElement as HTMLElement;
    // The first change detection runs ngOnInit and draws the template. It is not followed by a
    // wait, so callers see the screen before the later parts arrive.
    fixture.detectChanges();
    return { fakes, fixture, host };
  };

  it('draws the banner box with the screen, then the card in three parts, each in a task of its own after it', async () => {
    const { fixture, host } = await openCard();
    const shown = () =>
      ['.banner-box', 'input[type=tel]', 'input[type=password]', '.primary', '.forgot'].filter(part => host.querySelector(part));
    // The first snapshot is taken before any task has passed; the loop adds three more, which
    // gives the four rows expected below.
    const steps = [shown()];
    for (let task = 0; task < 3; task++) {
      // Each part is drawn within its own task, before any later one.
      await new Promise(done => setTimeout(done));
      steps.push(shown());
    }
    expect(steps).toEqual([
      ['.banner-box'],
      ['.banner-box', 'input[type=tel]'],
      ['.banner-box', 'input[type=tel]', 'input[type=password]'],
      ['.banner-box', 'input[type=tel]', 'input[type=password]', '.primary', '.forgot'],
    ]);
    // The field icons are drawn pictures, the eye's changing with what it does.
    const icons = () => [...host.querySelectorAll('.field-icon')].map(icon => icon.querySelector('svg')?.innerHTML ?? '');
    expect(icons()).toHaveLength(3);
    expect(icons().every(svg => svg.includes('path') || svg.includes('rect'))).toBe(true);
    // Index 2 is the eye, the last of the three field icons in document order.
    const eyeBefore = icons()[2];
    host.querySelector<HTMLButtonElement>('.eye')!.click();
    await fixture.whenStable();
    expect(host.querySelector('.eye')!.getAttribute('aria-label')).toBe('Hide password');
    expect(icons()[2]).not.toBe(eyeBefore);
  });

  it.each([
    ['Forgot Password?', {}, ['/forgot-password'], true],
    ['Create Account', {}, ['/register'], true],
    // A click that asks for a new tab or window is the browser's.
    ['Create Account', { ctrlKey: true }, [], false],
    ['Forgot Password?', { metaKey: true }, [], false],
    ['Forgot Password?', { button: 1 }, [], false],
  ])('a click on %s with %o opens %o within the app', async (text, init, urls, inApp) => {
    const { fakes, host } = await openCard();
    // Lets the three later tasks pass, since the links come only with the last part of the card.
    for (let task = 0; task < 3; task++) await new Promise(done => setTimeout(done));
    const link = [...host.querySelectorAll('a')].find(a => a.textContent?.includes(text))!;
    expect(link.getAttribute('href')).toBe(text === 'Create Account' ? '/register' : '/forgot-password');
    let leftToBrowser: boolean | undefined;
    // The click bubbles up to the host after the link's own handlers have run, so defaultPrevented
    // already tells whether the app took it.
    host.addEventListener('click', event => {
      leftToBrowser = !event.defaultPrevented;
      // The test page itself stays where it is.
      event.preventDefault();
    });
    // It must be cancelable, or preventDefault() would have no effect and every click would look
    // left to the browser.
    link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, ...init }));
    expect(fakes.router.navigations.map(n => n.url)).toEqual(urls);
    expect(leftToBrowser).toBe(!inApp);
  });
});
