import { TestBed } from '@angular/core/testing';
import { RouterLink } from '@angular/router';
import { provideScreenFakes } from '../../testing/fakes';
import { LoginPage } from './login.page';

describe('LoginPage as it opens', () => {
  it('draws the banner box with the screen, then the card in two parts, each in a task of its own after it', async () => {
    provideScreenFakes();
    // The links are no part of this: plain anchors here.
    TestBed.overrideComponent(LoginPage, { remove: { imports: [RouterLink] } });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(LoginPage);
    const host = fixture.nativeElement as HTMLElement;
    const shown = () => ['.banner-box', 'input[type=tel]', 'input[type=password]', '.primary'].filter(part => host.querySelector(part));
    fixture.detectChanges();
    const steps = [shown()];
    for (let task = 0; task < 2; task++) {
      // Each part is drawn within its own task, before any later one.
      await new Promise(done => setTimeout(done));
      steps.push(shown());
    }
    expect(steps).toEqual([
      ['.banner-box'],
      ['.banner-box', 'input[type=tel]'],
      ['.banner-box', 'input[type=tel]', 'input[type=password]', '.primary'],
    ]);
  });
});
