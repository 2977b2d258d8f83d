import { TestBed } from '@angular/core/testing';
import { RouterLink } from '@angular/router';
import { provideScreenFakes } from '../../testing/fakes';
import { LoginPage } from './login.page';

describe('LoginPage as it opens', () => {
  it('draws the banner box with the screen and the card with the form in a task of its own after it', async () => {
    provideScreenFakes();
    // The links are no part of this: plain anchors here.
    TestBed.overrideComponent(LoginPage, { remove: { imports: [RouterLink] } });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(LoginPage);
    const host = fixture.nativeElement as HTMLElement;
    const shown = () => ['.banner-box', '.card', 'input[type=tel]'].filter(part => host.querySelector(part));
    fixture.detectChanges();
    const steps = [shown()];
    await new Promise(done => setTimeout(done));
    steps.push(shown());
    expect(steps).toEqual([['.banner-box'], ['.banner-box', '.card', 'input[type=tel]']]);
  });
});
