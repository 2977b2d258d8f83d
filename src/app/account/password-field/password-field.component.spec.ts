/*
 * Renders the password field inside a small host screen and checks it from both sides: what the
 * browser gets (type, attributes, icons, names) and what the host gets back (typed text, Enter).
 * The host's signal feeds the field and is updated by it, so one test can follow a value in both
 * directions.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PasswordField } from './password-field.component';

@Component({
  imports: [PasswordField],
  template: `<app-password-field
    icon="data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><path d='M0 0'/></svg>"
    autofill="new-password"
    prompt="Confirm Password"
    label="Confirm password"
    [value]="password()"
    (valueChange)="password.set($event)"
    (enter)="entered = entered + 1"
  />`,
})
class Host {
  readonly password = signal('start');
  entered = 0;
}

describe('PasswordField', () => {
  const open = async () => {
    const fixture = TestBed.createComponent(Host);
    // Inputs reach the DOM through change detection, so elements are looked up only once the
    // fixture has settled.
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    return { fixture, host, input: host.querySelector('input')!, eye: host.querySelector<HTMLButtonElement>('.eye')! };
  };

  it('shows the value hidden, in a label with its icon, named for assistive technology', async () => {
    const { host, input, eye } = await open();
    expect(input.type).toBe('password');
    expect(input.value).toBe('start');
    expect(input.getAttribute('autocomplete')).toBe('new-password');
    expect(input.getAttribute('placeholder')).toBe('Confirm Password');
    expect(input.getAttribute('aria-label')).toBe('Confirm password');
    expect(input.closest('label.field')).not.toBeNull();
    // Only the input carries the placeholder and the autofill hint: nothing else answers for it.
    expect(host.querySelectorAll('[placeholder]')).toHaveLength(1);
    expect(host.querySelectorAll('[autocomplete]')).toHaveLength(1);
    // One picture is the field's own icon and the other is the eye; both sit in a span of the same
    // class.
    expect(host.querySelectorAll('.field-icon svg')).toHaveLength(2);
    // The eye's name is built from the label in lower case: 'Confirm password' gives 'Show confirm
    // password'.
    expect(eye.getAttribute('aria-label')).toBe('Show confirm password');
  });

  it('the eye shows what was typed and hides it again, its picture and name following', async () => {
    const { fixture, host, input, eye } = await open();
    // Queries anew on each call, so it reads the picture drawn at that moment rather than one
    // replaced by a toggle.
    const eyePicture = () => host.querySelector('.eye svg')?.innerHTML;
    const hidden = eyePicture();
    eye.click();
    await fixture.whenStable();
    expect(input.type).toBe('text');
    expect(eye.getAttribute('aria-label')).toBe('Hide confirm password');
    expect(eyePicture()).not.toBe(hidden);
    eye.click();
    await fixture.whenStable();
    expect(input.type).toBe('password');
    expect(eye.getAttribute('aria-label')).toBe('Show confirm password');
    expect(eyePicture()).toBe(hidden);
  });

  it('hands what is typed to its screen and tells Enter', async () => {
    const { fixture, input } = await open();
    input.value = 'secret';
    // Setting value from code fires no event, so the input event is dispatched by hand, as typing
    // would do; without it the host would keep 'start'.
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(fixture.componentInstance.password()).toBe('secret');
    expect(fixture.componentInstance.entered).toBe(1);
    // The way back: emptying the host's signal must also empty an input that has been typed into,
    // once change detection has run.
    fixture.componentInstance.password.set('');
    await fixture.whenStable();
    expect(input.value).toBe('');
  });
});
