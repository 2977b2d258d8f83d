import { ChangeDetectionStrategy, Component, computed, input, output, Signal } from '@angular/core';
import { lockClosed, playCircle, timeOutline } from './icons';
import { BoardSession, statusPillText } from './session-status';
import { SvgIcon } from '../../core/svg-icon';

const ICONS: Record<string, string> = { 'time-outline': timeOutline, 'play-circle': playCircle, 'lock-closed': lockClosed };

/**
 * One row of the session board. Its icons are plain SVG: a rendered icon element each was most
 * of the cost of painting the rows. It reads its own session's standing, so a tick that changes
 * one row's text checks that row alone.
 */
@Component({
  selector: 'app-session-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SvgIcon],
  template: `
    @let session = board();
    <button type="button" [attr.class]="'row status-' + session.status" (click)="played.emit(session)">
      <span class="icon-box"><span class="icon" aria-hidden="true" [appSvgIcon]="statusIcon()"></span></span>
      <span class="row-text">
        <span class="row-name">{{ session.name }}</span>
        <span class="row-time"
          ><span class="icon" aria-hidden="true" [appSvgIcon]="clockIcon"></span> {{ session.start }} - {{ session.end }}</span
        >
        @if (session.status === 'closed' && session.result) {
          <span class="row-result">Result {{ session.result }}</span>
        }
      </span>
      <span class="pill">{{ pill() }}</span>
    </button>
  `,
  styleUrl: './session-row.component.scss',
})
export class SessionRowComponent {
  readonly standing = input.required<Signal<BoardSession>>();
  readonly played = output<BoardSession>();
  protected readonly board = computed(() => this.standing()());
  protected readonly pill = computed(() => statusPillText(this.board()));
  protected readonly statusIcon = computed(() => ICONS[this.board().icon] ?? lockClosed);
  protected readonly clockIcon = timeOutline;
}
