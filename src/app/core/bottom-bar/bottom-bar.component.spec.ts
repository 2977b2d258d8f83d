/*
 * Tests the bottom bar with a fake router and API: the idle fetch of screen code, and what a tap
 * sends and when. Both go through `bar`, which renders the component with `home` active.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Routes } from '@angular/router';
import { provideScreenFakes } from '../../testing/fakes';
import { BottomBarComponent } from './bottom-bar.component';

/**
 * The timer lets work that was put off until after the frame run before the checks.
 */
const nextFrame = () => new Promise(done => requestAnimationFrame(() => setTimeout(done)));

function bar(): HTMLElement {
  const fixture = TestBed.createComponent(BottomBarComponent);
  fixture.componentRef.setInput('active', 'home');
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('BottomBarComponent', () => {
  // First in the file: the code is fetched once per start, by the first bar shown.
  it('fetches the code of what one tap opens once the page is idle, once, and a fetch that fails stays silent', async () => {
    const unhandled = vi.fn();
    // A rejection nobody handles surfaces only on the process, so the silent failure of `settings`
    // is checked there.
    process.on('unhandledRejection', unhandled);
    onTestFinished(() => void process.off('unhandledRejection', unhandled));
    const fakes = provideScreenFakes();
    const paths = ['home', 'bid-history', 'game-result', 'settings', 'support', 'morvani-zentavo', 'profile'];
    const calls = new Map<string, number>();
    // Counted by hand: a mock function would handle the rejection itself.
    const config: Routes = paths.map(path => ({
      path,
      loadComponent: () => {
        calls.set(path, (calls.get(path) ?? 0) + 1);
        return path === 'settings' ? Promise.reject(new Error('offline')) : Promise.resolve(class {} as Type<unknown>);
      },
    }));
    Object.assign(fakes.router, { config });
    bar();
    // Waits for the last path expected, so the second bar comes when the first round is through.
    await vi.waitFor(() => expect(calls.has('morvani-zentavo')).toBe(true));
    bar();
    await new Promise(done => setTimeout(done, 50));
    // Checks order as well as counts; `home` and `profile` are in the config but must not be
    // fetched.
    expect([...calls]).toEqual([
      ['bid-history', 1],
      ['game-result', 1],
      ['settings', 1],
      ['support', 1],
      ['morvani-zentavo', 1],
    ]);
    expect(unhandled).not.toHaveBeenCalled();
  });

  // Columns are the label, a screen element already in the document, the URLs and the prefetched
  // requests. With `app-game-result` present RESULT prefetches nothing, while SETTING still asks
  // for `user`. HOME is the active item, so its tap does nothing.
  it.each([
    ['BID', null, ['/bid-history'], ['bids']],
    ['RESULT', null, ['/game-result'], ['games']],
    ['RESULT', 'app-game-result', ['/game-result'], []],
    ['SETTING', 'app-settings', ['/settings'], ['user']],
    ['HOME', null, [], []],
  ])(
    "a tap on %s (alive: %s) answers in the frame it is tapped in, then sends its screen's first requests and leads on: %j",
    async (label, alive, urls, prefetched) => {
      const fakes = provideScreenFakes();
      if (alive !== null) {
        const screen = document.body.appendChild(document.createElement(alive));
        onTestFinished(() => screen.remove());
      }
      const button = [...bar().querySelectorAll('button')].find(b => b.textContent?.includes(label));
      button!.click();
      // Checked in the tap's own task: both prefetch and navigation must wait for the frame.
      expect([fakes.api.prefetched, fakes.router.navigations]).toEqual([[], []]);
      await nextFrame();
      expect(fakes.api.prefetched).toEqual(prefetched);
      expect(fakes.router.navigations.map(n => n.url)).toEqual(urls);
    },
  );
});
