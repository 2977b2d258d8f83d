/*
 * Draws a period of play from one required input and keeps no other state: the bars, the end
 * labels and the net are computed from it, so they change together when a new PlayDays arrives.
 * The geometry comes ready from chartBars in CHART's units, and the viewBox maps those units onto
 * the svg's real size. Reading the answer and doing the sums happen before this point; the
 * component only lays the figures out.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { rupeesGrouped } from '../../core/format/money';
import { CHART, chartBars, dayLabel, netText, PlayDays } from './play-chart';

/**
 * The player's last days of play as a picture: what was staked and won each day, and the net
 * over the period. The picture is for the eye; a screen reader reads the same figures as a table.
 */
@Component({
  selector: 'app-play-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let shown = play();
    <figure class="play-chart">
      <svg [attr.viewBox]="viewBox" aria-hidden="true" focusable="false" preserveAspectRatio="none">
        @for (bar of bars(); track $index) {
          <rect [attr.class]="bar.kind" [attr.x]="bar.x" [attr.y]="bar.y" [attr.width]="bar.width" [attr.height]="bar.height" />
        }
        <line class="axis" x1="0" [attr.y1]="chart.height" [attr.x2]="chart.width" [attr.y2]="chart.height" />
      </svg>
      <div class="ends" aria-hidden="true">
        <span>{{ firstDay() }}</span><span>{{ lastDay() }}</span>
      </div>
      <figcaption>
        <span class="legend"><span class="key staked" aria-hidden="true"></span>Staked {{ money(shown.staked) }}</span>
        <span class="legend"><span class="key won" aria-hidden="true"></span>Won {{ money(shown.won) }}</span>
        <strong class="net">{{ net() }}</strong>
      </figcaption>
      <table class="visually-hidden">
        <caption>
          What you staked and won each day
        </caption>
        <thead>
          <tr>
            <th scope="col">Day</th>
            <th scope="col">Staked</th>
            <th scope="col">Won</th>
          </tr>
        </thead>
        <tbody>
          @for (day of shown.days; track day.date) {
            <tr>
              <th scope="row">{{ label(day.date) }}</th>
              <td>{{ money(day.staked) }}</td>
              <td>{{ money(day.won) }}</td>
            </tr>
          }
        </tbody>
      </table>
    </figure>
  `,
  styles: `
    .play-chart {
      margin: 0;
    }
    svg {
      display: block;
      width: 100%;
      height: 120px;
    }
    rect.staked {
      fill: var(--mz-muted);
    }
    rect.won {
      fill: var(--mz-good);
    }
    .axis {
      stroke: var(--mz-border);
      stroke-width: 1;
      vector-effect: non-scaling-stroke;
    }
    .ends {
      display: flex;
      justify-content: space-between;
      margin-top: 4px;
      color: var(--mz-muted);
      font-size: 12px;
    }
    figcaption {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 6px 16px;
      margin-top: 10px;
      font-size: 14px;
    }
    .legend {
      display: inline-flex;
      align-items: center;
      gap: 6px;
    }
    .key {
      width: 12px;
      height: 12px;
      border-radius: 3px;
      &.staked {
        background: var(--mz-muted);
      }
      &.won {
        background: var(--mz-good);
      }
    }
    .net {
      flex-basis: 100%;
    }
  `,
})
export class PlayChartComponent {
  /**
   * Pass a new object for new figures: a change made inside the same one does not notify the
   * computed signals below, and the bars would stay as they were.
   */
  readonly play = input.required<PlayDays>();
  protected readonly chart = CHART;
  /**
   * Gives "0 0 300 100". With preserveAspectRatio="none" each axis stretches on its own to the
   * full width and 120px of height, so a bar 50 units high is drawn 60px tall.
   */
  protected readonly viewBox = `0 0 ${CHART.width} ${CHART.height}`;
  /**
   * With three days a slot is 100 units and a bar 40, so the second day's bars start at x 110 and
   * 150. A figure of 0 gives no bar, so a bar's position in the list does not tell its day, and
   * the template tracks by index.
   */
  protected readonly bars = computed(() => chartBars(this.play().days));
  protected readonly firstDay = computed(() => dayLabel(this.play().days[0]?.date ?? ''));
  /**
   * Takes the days in the order given, as nothing here sorts them; a period of one day shows the
   * same label at both ends.
   */
  protected readonly lastDay = computed(() => dayLabel(this.play().days.at(-1)?.date ?? ''));
  protected readonly net = computed(() => netText(this.play()));
  /**
   * Held as a field because a template can call only what its class exposes.
   */
  protected readonly money = rupeesGrouped;
  protected readonly label = dayLabel;
}
