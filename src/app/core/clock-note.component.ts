import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { clockNoteText, ServiceClock } from './service-clock';

/**
 * One line on the screens that show session times, when the device's clock is well off the
 * service's: the player learns why the times here differ from their phone's, and can dismiss it
 * for the rest of the run.
 */
@Component({
  selector: 'app-clock-note',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (text(); as text) {
      <p class="clock-note" role="status">
        <span>{{ text }}</span>
        <button type="button" (click)="clock.noteDismissed.set(true)">Dismiss</button>
      </p>
    }
  `,
  styles: `
    .clock-note {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px 12px;
      margin: 12px 12px 0;
      padding: 10px 12px;
      border-radius: 12px;
      background: #fff4e5;
      color: #5c3b00;
      font-size: 13px;
      span {
        flex: 1 1 12em;
      }
      button {
        min-height: 44px;
        margin-left: auto;
        padding: 0 12px;
        border: 0;
        border-radius: 10px;
        background: none;
        color: inherit;
        font: inherit;
        font-weight: 800;
        cursor: pointer;
      }
    }
  `,
})
export class ClockNoteComponent {
  protected readonly clock = inject(ServiceClock);
  protected readonly text = computed(() => (this.clock.noteDismissed() ? null : clockNoteText(this.clock.offset())));
}
