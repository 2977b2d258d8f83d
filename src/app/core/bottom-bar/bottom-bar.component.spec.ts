import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { Routes } from '@angular/router';
import { provideScreenFakes, ScreenFakes } from '../../testing/fakes';
import { BottomBarComponent } from './bottom-bar.component';

const nextFrame = () => new Promise(done => requestAnimationFrame(() => setTimeout(done)));

describe('BottomBarComponent', () => {
  const loads = new Map<string, Mock<() => Promise<Type<unknown>>>>();
  let fakes: ScreenFakes;

  beforeEach(() => {
    fakes = provideScreenFakes();
    const paths = ['home', 'bid-history', 'game-result', 'settings', 'support', 'profile'];
    for (const path of paths)
      loads.set(
        path,
        vi.fn(() => Promise.resolve(class {})),
      );
    const config: Routes = paths.map(path => ({ path, loadComponent: loads.get(path)! }));
    Object.assign(fakes.router, { config });
  });

  const bar = () => {
    const fixture = TestBed.createComponent(BottomBarComponent);
    fixture.componentRef.setInput('active', 'home');
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };

  // First in the file: the code is fetched once per start, by the first bar shown.
  it("fetches its screens' code once the page is idle, and only once", async () => {
    bar();
    await vi.waitFor(() => expect(loads.get('support')).toHaveBeenCalled());
    bar();
    await new Promise(done => setTimeout(done, 50));
    expect([...loads].filter(([, load]) => load.mock.calls.length > 0).map(([path, load]) => [path, load.mock.calls.length])).toEqual([
      ['home', 1],
      ['bid-history', 1],
      ['game-result', 1],
      ['settings', 1],
      ['support', 1],
    ]);
  });

  it.each([
    ['BID', ['/bid-history']],
    ['HOME', []],
  ])('a tap on %s answers in the frame it is tapped in and leads on after it: %j', async (label, urls) => {
    const button = [...bar().querySelectorAll('button')].find(b => b.textContent?.includes(label));
    button!.click();
    expect(fakes.router.navigations).toEqual([]);
    await nextFrame();
    expect(fakes.router.navigations.map(n => n.url)).toEqual(urls);
  });
});
