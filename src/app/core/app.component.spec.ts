/*
 * Tests AppRoot's start-up gate, loader clean-up, menu header, logout and push set-up by calling
 * its methods by hand, mostly without looking at a rendered page. Router, push, overlays and
 * loaders are fakes, while LocalService is real and works on localStorage. Navigations through the
 * router land in `navigations`, those through NavController in `nav.navigations`, and the tests
 * rely on that split. The gate acts only some tasks after ngOnInit, so a test has to wait with
 * gateTasks before it looks at the target.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Subject } from 'rxjs';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { createScreen, FakeNav } from '../testing/fakes';
import { AppRoot } from './app.component';
import { BasicService } from './basic.service';
import { LocalService } from './local.service';
import { Overlays } from './overlays/overlays';
import { PushService } from './push.service';

const nextTask = () => new Promise(resolve => setTimeout(resolve));
/** The gate makes its first navigation two tasks on: the router outlet is built in the first. */
const gateTasks = async () => {
  await nextTask();
  await nextTask();
};

describe('AppRoot', () => {
  let events: Subject<unknown>;
  let navigations: string[];
  let forceDismiss: ReturnType<typeof vi.fn>;
  let overlays: { prefetch: ReturnType<typeof vi.fn>; closeAll: ReturnType<typeof vi.fn> };
  let push: { initialize: ReturnType<typeof vi.fn>; requestPermission: ReturnType<typeof vi.fn> };
  let local: LocalService;
  let startPath: string;
  let marks: number[];
  let nav: FakeNav;

  beforeEach(() => {
    startPath = '';
    events = new Subject();
    // Each test's router fake keeps its own list: a gate navigation still pending from an earlier
    // test lands in that test's list.
    const seen: string[] = [];
    navigations = seen;
    forceDismiss = vi.fn();
    overlays = { prefetch: vi.fn(), closeAll: vi.fn() };
    // The answers loadingMark will give, in order; once the list is empty it gives 0.
    marks = [];
    nav = new FakeNav();
    push = { initialize: vi.fn(), requestPermission: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { events, navigateByUrl: (url: string) => seen.push(url) } },
        { provide: BasicService, useValue: { forceDismiss, loadingMark: () => marks.shift() ?? 0 } },
        { provide: PushService, useValue: push },
        { provide: MenuController, useValue: { close: vi.fn() } },
        { provide: Overlays, useValue: overlays },
        { provide: Location, useValue: { path: () => startPath } },
        { provide: NavController, useValue: nav },
      ],
    });
    local = TestBed.inject(LocalService);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  // Takes the spies off the console and off LocalService again, so that none carries over into the
  // next test.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['nothing stored', undefined, '/login'],
    ['the text "{}"', '{}', '/login'],
    ['a number', 7, '/login'],
    ['an empty text', '', '/login'],
    ['a token', 'tok', '/home'],
  ])('with %s the start-up gate opens %s', async (_case, token, target) => {
    // Written past LocalService, as JSON under the full storage key, so that 7 is stored as a
    // number and not as text. Only a filled text other than "{}" opens /home.
    if (token !== undefined) localStorage.setItem('dunvelcoratoken', JSON.stringify(token));
    const root = createScreen(() => new AppRoot());
    root.ngOnInit();
    await gateTasks();
    expect(navigations).toEqual([target]);
    expect(root.isLoggedIn()).toBe(target === '/home');
  });

  // The referral path is kept, query string included, only for a visitor without a token. A stored
  // token leads to /home whatever the link, and any other path tried without one leads to /login.
  it.each([
    ['signed out on a referral link', undefined, '/register?ref=MZ42', '/register?ref=MZ42'],
    ['signed in on a referral link', 'tok', '/register?ref=MZ42', '/home'],
    ['signed out on another screen', undefined, '/support', '/login'],
  ])('%s, the start-up gate opens %s', async (_case, token, start, target) => {
    if (token !== undefined) localStorage.setItem('dunvelcoratoken', JSON.stringify(token));
    startPath = start;
    createScreen(() => new AppRoot()).ngOnInit();
    await gateTasks();
    expect(navigations).toEqual([target]);
  });

  it('dismisses any loader after every completed navigation', () => {
    createScreen(() => new AppRoot());
    events.next(new NavigationEnd(1, '/home', '/home'));
    // Not a NavigationEnd, so it must not add a third call to the two expected below.
    events.next({ type: 'other' });
    events.next(new NavigationEnd(2, '/login', '/login'));
    expect(forceDismiss).toHaveBeenCalledTimes(2);
  });

  it('after a navigation takes down only the loaders raised before that navigation began', () => {
    createScreen(() => new AppRoot());
    // Navigation 3 begins with mark 4 and navigation 4 with mark 9. They end in the opposite
    // order, so the expected calls are 9 and then 4: each mark has to be kept under its
    // navigation's id. Using the latest mark for both would give 9 twice.
    marks.push(4, 9);
    events.next(new NavigationStart(3, '/game-selection'));
    events.next(new NavigationStart(4, '/single-bid'));
    events.next(new NavigationEnd(4, '/single-bid', '/single-bid'));
    events.next(new NavigationEnd(3, '/game-selection', '/game-selection'));
    expect(forceDismiss.mock.calls).toEqual([[9], [4]]);
  });

  it('fills the header from the stored user at start and again before the menu opens', () => {
    local.setlocal({ name: 'Asha', mobile: '9000000001' }, 'user');
    const root = createScreen(() => new AppRoot());
    root.ngOnInit();
    expect(root['userName']()).toBe('Asha');
    // The country prefix goes only before a number that exists; the empty mobile further down must
    // give an empty text, not a lone "+91". A user without a picture gets the bundled image.
    expect(root['mobileNumber']()).toBe('+91 9000000001');
    expect(root['profilePicUrl']()).toBe('assets/images/user.png');

    local.setlocal({ name: 'Ravi', mobile: '', profile_picture: 'http://x/r.png' }, 'user');
    // Called by hand here, in place of the menu that is about to open.
    root.loadUser();
    expect(root['userName']()).toBe('Ravi');
    expect(root['mobileNumber']()).toBe('');
    expect(root['profilePicUrl']()).toBe('http://x/r.png');
  });

  it('logout deletes token, user and the count of play, and opens login as the only screen; the menu is disabled and shows no player afterwards', () => {
    local.setlocal('tok', 'token');
    local.setlocal({ name: 'Asha' }, 'user');
    const root = createScreen(() => new AppRoot());
    expect(root['menuDisabled']()).toBe(false);
    const removed: string[] = [];
    // The original is bound before the spy replaces it; calling local.dellocal inside the mock
    // would call the mock again without end. The mock notes the key and still deletes, so the
    // later checks see real storage.
    const dellocal = local.dellocal.bind(local);
    vi.spyOn(local, 'dellocal').mockImplementation(key => {
      removed.push(key);
      dellocal(key);
    });
    root.loadUser();
    expect(root['userName']()).toBe('Asha');
    root.logout();
    expect(removed).toEqual(['token', 'user', 'playtime']);
    // No dialog, toast or loader of the player stays on login.
    expect(forceDismiss).toHaveBeenCalledWith();
    expect(overlays.closeAll).toHaveBeenCalledTimes(1);
    expect(nav.navigations).toEqual([{ kind: 'root', url: '/login' }]);
    // Login is opened as a new root through NavController; going through the router's
    // navigateByUrl as well would show up here.
    expect(navigations).toEqual([]);
    expect(root['menuDisabled']()).toBe(true);
    // Runs pending effects, so that the header is read after it has had the chance to react to the
    // deleted user.
    TestBed.tick();
    expect(root['userName']()).toBe('User');
    expect(localStorage.getItem('dunvelcorauser')).toBeNull();
  });

  it.each([
    ['signs out', undefined, undefined, '/login', 'User'],
    ['signs in as another player', 'tok-2', { name: 'Ravi' }, '/home', 'Ravi'],
  ])('when another tab %s, this one opens %s as the only screen and its menu follows', async (_case, token, user, target, header) => {
    local.setlocal('tok-1', 'token');
    local.setlocal({ name: 'Asha' }, 'user');
    const root = createScreen(() => new AppRoot());
    root.loadUser();
    TestBed.tick();
    // Signing in within this tab must not navigate by itself; this makes sure that the entry found
    // at the end comes from the storage events.
    expect(nav.navigations).toEqual([]);
    // A browser reports each changed key in an event of its own, so the token changes first while
    // the old user is still stored, and effects run between the two. Despite this halfway state,
    // exactly one navigation may result.
    for (const [key, value] of [
      ['dunvelcoratoken', token],
      ['dunvelcorauser', user],
    ] as const) {
      if (value === undefined) localStorage.removeItem(key);
      else localStorage.setItem(key, JSON.stringify(value));
      // Browsers send this event only to the other tabs of an origin, never to the one that wrote,
      // so the test dispatches it itself after changing localStorage.
      window.dispatchEvent(new StorageEvent('storage', { key, storageArea: localStorage }));
      TestBed.tick();
    }
    // Gives a navigation that was put off to a later task the time to run before the list is
    // compared.
    await nextTask();
    expect(nav.navigations).toEqual([{ kind: 'root', url: target }]);
    expect(root['userName']()).toBe(header);
    expect(root['menuDisabled']()).toBe(token === undefined);
  });

  it('builds the router outlet in a task after the shell, and opens the first screen in the task after that', async () => {
    const root = createScreen(() => new AppRoot());
    const outlet = () => (root['outletShown'] as () => boolean)();
    root.ngOnInit();
    // The list is copied at every step, because the router fake goes on adding to the same array
    // and the earlier snapshots would change with it.
    const steps = [[outlet(), [...navigations]]];
    for (let task = 0; task < 2; task++) {
      await nextTask();
      steps.push([outlet(), [...navigations]]);
    }
    expect(steps).toEqual([
      [false, []],
      [true, []],
      [true, ['/login']],
    ]);
  });

  it('start-up reaches the gate when no native push service is present, with a warning', async () => {
    const root = createScreen(() => new AppRoot());
    TestBed.inject(PushService); // the fake
    // Changes the very object the injector hands out, so it takes effect as long as it is set
    // before ngOnInit. The throw must stay inside start-up: one warning, and with no token the
    // gate still opens /login.
    push.initialize.mockImplementation(() => {
      throw new Error('No native push service');
    });
    root.ngOnInit();
    await gateTasks();
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(navigations).toEqual(['/login']);
  });

  it('initialises push with the application id and logs the permission outcome', async () => {
    const root = createScreen(() => new AppRoot());
    root.ngOnInit();
    // Only the form of the id is checked: lower-case hexadecimal digits in groups of 8, 4, 4, 4
    // and 12.
    expect(push.initialize).toHaveBeenCalledWith(expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/));
    expect(push.requestPermission).toHaveBeenCalledWith(true);
    // The fake's permission promise is already resolved, so one turn of the microtask queue is
    // enough for the outcome to be logged; no timer task is needed.
    await Promise.resolve();
    expect(console.info).toHaveBeenCalledWith('Push Notification prompt permission request completed:', true);
  });
});
