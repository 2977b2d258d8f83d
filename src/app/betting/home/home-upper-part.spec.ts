/*
 * Renders the real home screen and records which upper parts are in the DOM after each task. It
 * fixes the staged order: nothing at first, then the header, then the content with banners and
 * notice together.
 */
import { TestBed } from '@angular/core/testing';
import { provideScreenFakes } from '../../testing/fakes';
import { HomePage } from './home.page';

const nextTask = () => new Promise(done => setTimeout(done));

describe('HomePage above the tiles', () => {
  it('draws the header, then the content with the banners and the notice, each in a task of its own after the screen itself', async () => {
    provideScreenFakes();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(HomePage);
    const host = fixture.nativeElement as HTMLElement;
    const shown = () => ['app-page-header', 'ion-content', '.banner-strip', '.notice'].filter(part => host.querySelector(part));
    fixture.detectChanges();
    const steps: string[][] = [shown()];
    // The loop makes no detectChanges call, so the parts must reach the DOM by the page's own
    // doing.
    for (let task = 0; task < 2; task++) {
      // Each part is drawn within its own task, before any later one.
      await nextTask();
      steps.push(shown());
    }
    expect(steps).toEqual([[], ['app-page-header'], ['app-page-header', 'ion-content', '.banner-strip', '.notice']]);
  });
});
