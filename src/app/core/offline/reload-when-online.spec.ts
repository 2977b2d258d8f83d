/*
 * Checks when reloadWhenBackOnline runs its callback, by switching the connection with window
 * events, noting lost requests on NetworkStatus and counting the calls in `reloads`.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NetworkStatus } from './network-status';
import { reloadWhenBackOnline } from './reload-when-online';

describe('loading again when the connection returns', () => {
  const page = document.createElement('div');
  let reloads = 0;
  let network: NetworkStatus;

  const setOnline = (online: boolean) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    window.dispatchEvent(new Event(online ? 'online' : 'offline'));
    // Runs the effect for this change alone: without it, going offline and online in a row would
    // show the effect only the final state, and no return would be noticed.
    TestBed.tick();
  };

  beforeEach(() => {
    reloads = 0;
    page.className = '';
    TestBed.configureTestingModule({ providers: [{ provide: ElementRef, useValue: new ElementRef(page) }] });
    network = TestBed.inject(NetworkStatus);
    TestBed.runInInjectionContext(() => reloadWhenBackOnline(() => reloads++));
    TestBed.tick();
  });
  afterEach(() => {
    setOnline(true);
    vi.restoreAllMocks();
  });

  it('loads again once per return, only after a request went unanswered', () => {
    setOnline(false);
    setOnline(true);
    expect(reloads).toBe(0);
    setOnline(false);
    network.noteLost();
    network.noteLost();
    TestBed.tick();
    expect(reloads).toBe(0);
    setOnline(true);
    expect(reloads).toBe(1);
    // The return before handled both lost requests: lost is still 2 and equals what was handled,
    // so this one reloads nothing.
    setOnline(false);
    setOnline(true);
    expect(reloads).toBe(1);
  });

  it('leaves a screen kept under another to its next entry', () => {
    page.classList.add('ion-page-hidden');
    setOnline(false);
    network.noteLost();
    setOnline(true);
    expect(reloads).toBe(0);
  });
});
