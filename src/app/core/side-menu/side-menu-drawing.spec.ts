/*
 * Renders the side menu and takes a snapshot of what is drawn before the first paint and after
 * each of four painted frames, then compares the whole sequence at once.
 */
import { TestBed } from '@angular/core/testing';
import { provideScreenFakes } from '../../testing/fakes';
import { MENU_ENTRIES } from '../menu-entries';
import { SideMenuComponent } from './side-menu.component';

/**
 * Waits the same two frames and timer as `afterPaint`. The component queues its step first, so
 * exactly one more part has been drawn when this resolves.
 */
const paintedFrame = () => new Promise(done => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done))));

describe('SideMenuComponent', () => {
  it('draws the header once the menu has been painted, then the entries three per painted frame, Notifications and Logout with the last', async () => {
    provideScreenFakes();
    // The page the menu slides over.
    const page = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'main-content' }));
    const fixture = TestBed.createComponent(SideMenuComponent);
    fixture.componentRef.setInput('userName', 'Asha');
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const drawn = () => ({
      name: host.querySelector('.name')?.textContent,
      entries: host.querySelectorAll('.entry').length,
      logout: !!host.querySelector('.logout'),
    });
    const steps = [drawn()];
    // One frame for the header and three for the entries, which fits a list of seven to nine
    // entries at three per frame.
    for (let frame = 0; frame < 4; frame++) {
      await paintedFrame();
      fixture.detectChanges();
      steps.push(drawn());
    }
    expect(steps).toEqual([
      { name: undefined, entries: 0, logout: false },
      { name: 'Asha', entries: 0, logout: false },
      { name: 'Asha', entries: 3, logout: false },
      { name: 'Asha', entries: 6, logout: false },
      // The rest of the entries, then Notifications.
      { name: 'Asha', entries: MENU_ENTRIES.length + 1, logout: true },
    ]);
    // The page was added to the body by hand, outside the fixture.
    page.remove();
  });
});
