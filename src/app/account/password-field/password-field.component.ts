import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { eyeOffOutline, eyeOutline } from './icons';
import { typedText } from '../../core/format/numbers';
import { SvgIcon } from '../../core/svg-icon';

/**
 * A password field of the sign-in and registration forms: its icon, the input and the eye that
 * shows and hides what was typed, in a label, so a tap anywhere on the field focuses the input.
 * Its icons are plain SVG, as on the rest of a first screen.
 */
@Component({
  selector: 'app-password-field',
  imports: [SvgIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <label class="field">
      <span class="field-icon" aria-hidden="true" [appSvgIcon]="icon()"></span>
      <input
        [type]="shown() ? 'text' : 'password'"
        [attr.autocomplete]="autofill()"
        [attr.placeholder]="prompt()"
        [attr.aria-label]="label()"
        [value]="value()"
        (input)="valueChange.emit(textOf($event))"
        (keyup.enter)="enter.emit()"
      />
      <button type="button" class="eye" [attr.aria-label]="eyeLabel()" (click)="shown.set(!shown())">
        <span class="field-icon" aria-hidden="true" [appSvgIcon]="shown() ? icons.eyeOffOutline : icons.eyeOutline"></span>
      </button>
    </label>
  `,
  styleUrl: './password-field.component.scss',
})
export class PasswordField {
  /** The field's picture (an icon of the form's `icons.ts`). */
  readonly icon = input.required<string>();
  // Not named after the input's own attributes: a name given as a plain attribute stays on the
  // host too, where a second element with that placeholder would answer for the input's.
  /** What the browser may fill in: the password signed in with, or a new one. */
  readonly autofill = input.required<'current-password' | 'new-password'>();
  /** The input's placeholder. */
  readonly prompt = input.required<string>();
  /** The input's name for assistive technology ("Password"); the eye says "Show password" after it. */
  readonly label = input.required<string>();
  // An input and its change rather than a model: start-up carries no model of its own.
  readonly value = input.required<string>();
  readonly valueChange = output<string>();
  /** Enter pressed in the field. */
  readonly enter = output();

  protected readonly shown = signal(false);
  protected readonly eyeLabel = computed(() => `${this.shown() ? 'Hide' : 'Show'} ${this.label().toLowerCase()}`);
  protected readonly icons = { eyeOutline, eyeOffOutline };
  protected readonly textOf = typedText;
}
