/*
 * Checks the header's back action and menu availability with a stubbed router outlet. Back pops
 * the outlet when it has history; otherwise the navigation fake records a move back to /home.
 */
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { createScreen, provideScreenFakes, ScreenFakes } from '../../testing/fakes';
import { PageHeaderComponent } from './page-header.component';

describe('PageHeaderComponent', () => {
  let fakes: ScreenFakes;
  const outlet = { canGoBack: vi.fn(), pop: vi.fn(() => Promise.resolve(true)) };

  beforeEach(() => {
    fakes = provideScreenFakes([
      { provide: IonRouterOutlet, useValue: outlet },
      { provide: MenuController, useValue: { open: vi.fn() } },
    ]);
    // The outlet is shared by all cases, so calls counted in one would add to the next.
    outlet.pop.mockClear();
  });

  it.each([
    [true, 1, []],
    [false, 0, [{ kind: 'back', url: '/home', queryParams: undefined }]],
  ])('back with history %s pops %i times, else goes back to home', (canGoBack, pops, navigations) => {
    outlet.canGoBack.mockReturnValue(canGoBack);
    const header = createScreen(() => new PageHeaderComponent());
    header['back']();
    expect(outlet.pop).toHaveBeenCalledTimes(pops);
    expect(fakes.nav.navigations).toEqual(navigations);
  });

  it('offers the menu only to a signed-in player', () => {
    const header = createScreen(() => new PageHeaderComponent());
    expect(header['menuAvailable']()).toBe(false);
    // The token is written as JSON text because LocalService parses entries: a bare tok would fail
    // to parse and count as signed out.
    localStorage.setItem('dunvelcoratoken', JSON.stringify('tok'));
    expect(header['menuAvailable']()).toBe(true);
  });
});
