import { TestBed } from '@angular/core/testing';
import { provideScreenFakes } from '../../testing/fakes';
import { HomePage } from './home.page';

/** What runs once a frame has been painted: two animation frames, then a task. */
const paintedFrame = () => new Promise(done => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done))));

describe('HomePage below the notice', () => {
  it('builds the tiles, the game list and the bottom bar one per painted frame, then sends the entry loads in a task after', async () => {
    const fakes = provideScreenFakes();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(HomePage);
    const page = fixture.componentInstance;
    const host = fixture.nativeElement as HTMLElement;
    const shown = () => ['.tiles', '.games', 'app-bottom-bar'].filter(part => host.querySelector(part));
    fixture.detectChanges();
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    const steps: string[][] = [shown()];
    for (let frame = 0; frame < 3; frame++) {
      await paintedFrame();
      fixture.detectChanges();
      steps.push(shown());
    }
    expect(steps).toEqual([[], ['.tiles'], ['.tiles', '.games'], ['.tiles', '.games', 'app-bottom-bar']]);
    expect(fakes.api.calls).toHaveLength(4);
    await new Promise(done => setTimeout(done));
    expect(fakes.api.calls).toHaveLength(8);
    // Pull to refresh is defined once the page is idle: let it finish inside the test.
    await vi.waitFor(() => expect(customElements.get('ion-refresher-content')).toBeDefined());
  });
});
