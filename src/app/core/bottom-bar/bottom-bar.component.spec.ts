import { TestBed } from '@angular/core/testing';
import { provideScreenFakes } from '../../testing/fakes';
import { BottomBarComponent } from './bottom-bar.component';

const nextFrame = () => new Promise(done => requestAnimationFrame(() => setTimeout(done)));

describe('BottomBarComponent', () => {
  it.each([
    ['BID', ['/bid-history']],
    ['HOME', []],
  ])('a tap on %s answers in the frame it is tapped in and leads on after it: %j', async (label, urls) => {
    const fakes = provideScreenFakes();
    const fixture = TestBed.createComponent(BottomBarComponent);
    fixture.componentRef.setInput('active', 'home');
    fixture.detectChanges();
    const button = [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].find(b => b.textContent?.includes(label));
    button!.click();
    expect(fakes.router.navigations).toEqual([]);
    await nextFrame();
    expect(fakes.router.navigations.map(n => n.url)).toEqual(urls);
  });
});
