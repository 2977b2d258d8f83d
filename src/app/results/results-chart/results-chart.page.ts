import { Component, computed, DestroyRef, ElementRef, inject, OnDestroy, OnInit, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ApiService, ScreenRequest } from '../../core/api.service';
import { BasicService } from '../../core/basic.service';
import { toNumber } from '../../core/format/numbers';
import { PageHeaderComponent } from '../../core/page-header/page-header.component';
import { parseResultRange } from '../../core/records/results';
import { buildChart, CELL_HEIGHT, CELL_WIDTH, Chart, CHART_DAYS, dayLabel, HEAD_HEIGHT, LABEL_WIDTH, visibleSpan } from './chart-grid';

const DEFAULT_GAME_ID = 1;
const DEFAULT_GAME_NAME = 'Game Results';
/** Cells kept in the page beyond those in view, on each side, so a flick shows no gap. */
const BUFFER_CELLS = 3;

/**
 * A game's results over the last 30 days in one grid: a row per day, newest first, a column per
 * session, each cell that day's patti over its single. The days and sessions stay in view at the
 * edges; only the cells in and near view are in the page.
 */
@Component({
  selector: 'app-results-chart',
  imports: [IonContent, PageHeaderComponent],
  templateUrl: './results-chart.page.html',
  styleUrl: './results-chart.page.scss',
})
export class ResultsChartPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly basic = inject(BasicService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  readonly gameId = signal(DEFAULT_GAME_ID);
  readonly gameName = signal(DEFAULT_GAME_NAME);
  readonly chart = signal<Chart | null>(null);

  protected readonly title = computed(() => this.gameName() + ' Chart');
  protected readonly rangeText = computed(() => {
    const days = this.chart()?.days;
    const first = days?.[days.length - 1];
    const last = days?.[0];
    return first && last ? `${dayLabel(first.date)} - ${dayLabel(last.date)}` : '';
  });
  protected readonly cellWidth = CELL_WIDTH;
  protected readonly cellHeight = CELL_HEIGHT;
  protected readonly labelWidth = LABEL_WIDTH;
  protected readonly headHeight = HEAD_HEIGHT;
  protected readonly gridWidth = computed(() => LABEL_WIDTH + (this.chart()?.sessions.length ?? 0) * CELL_WIDTH);
  protected readonly bodyHeight = computed(() => (this.chart()?.days.length ?? 0) * CELL_HEIGHT);

  private readonly scrollTop = signal(0);
  private readonly scrollLeft = signal(0);
  private readonly viewWidth = signal(0);
  private readonly viewHeight = signal(0);
  private readonly rowSpan = computed(
    () => visibleSpan(this.scrollTop(), this.viewHeight() - HEAD_HEIGHT, CELL_HEIGHT, this.chart()?.days.length ?? 0, BUFFER_CELLS),
    { equal: (a, b) => a.first === b.first && a.end === b.end },
  );
  private readonly colSpan = computed(
    () => visibleSpan(this.scrollLeft(), this.viewWidth() - LABEL_WIDTH, CELL_WIDTH, this.chart()?.sessions.length ?? 0, BUFFER_CELLS),
    { equal: (a, b) => a.first === b.first && a.end === b.end },
  );
  /** The day labels in and near view. */
  protected readonly windowDays = computed(() => {
    const chart = this.chart();
    const { first, end } = this.rowSpan();
    if (!chart) return [];
    return chart.days.slice(first, end).map((day, i) => ({ index: first + i, top: (first + i) * CELL_HEIGHT, label: day.label }));
  });
  /** The session heads in and near view. */
  protected readonly windowSessions = computed(() => {
    const chart = this.chart();
    const { first, end } = this.colSpan();
    if (!chart) return [];
    return chart.sessions
      .slice(first, end)
      .map((session, i) => ({ index: first + i, left: LABEL_WIDTH + (first + i) * CELL_WIDTH, short: session.short, name: session.name }));
  });
  /** The cells in and near view, each at its own place in the grid. */
  protected readonly windowCells = computed(() => {
    const chart = this.chart();
    if (!chart) return [];
    const rows = this.rowSpan();
    const cols = this.colSpan();
    const cells: { key: string; top: number; left: number; patti: string; single: string }[] = [];
    for (let r = rows.first; r < rows.end; r++) {
      for (let c = cols.first; c < cols.end; c++) {
        const cell = chart.cell(r, c);
        cells.push({ key: `${r}/${c}`, top: r * CELL_HEIGHT, left: LABEL_WIDTH + c * CELL_WIDTH, patti: cell.patti, single: cell.single });
      }
    }
    return cells;
  });

  private readonly grid = viewChild<ElementRef<HTMLElement>>('grid');
  private resizeObserver: ResizeObserver | null = null;

  /** The range is asked for whenever the game changes: a late answer never replaces a newer one. */
  private readonly load = new ScreenRequest({
    loader: 'Loading chart...',
    parse: parseResultRange,
    log: 'Error loading chart:',
    refused: 'Failed to load chart',
    failed: 'Error loading chart',
    newestWins: true,
  });

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(params => {
      const id = toNumber(params.get('game_id'));
      this.gameId.set(Number.isInteger(id) && id > 0 ? id : DEFAULT_GAME_ID);
      this.gameName.set(params.get('game_name') || DEFAULT_GAME_NAME);
      this.loadChart();
    });
  }

  ngOnDestroy(): void {
    this.resizeObserver?.disconnect();
  }

  loadChart(): void {
    this.load.send(() => this.api.getdata(`results/range?game_id=${this.gameId()}&days=${CHART_DAYS}`), {
      done: range => {
        this.chart.set(buildChart(range));
        this.watchGrid();
      },
      empty: () => this.basic.presentToast('Failed to load chart', 'danger'),
    });
  }

  protected scrolled(event: Event): void {
    const grid = event.target as HTMLElement;
    this.scrollTop.set(grid.scrollTop);
    this.scrollLeft.set(grid.scrollLeft);
  }

  /** The window follows the grid's size (a turned phone, a larger text). */
  private watchGrid(): void {
    const grid = this.grid()?.nativeElement;
    if (!grid || this.resizeObserver) return;
    const measure = () => {
      this.viewWidth.set(grid.clientWidth);
      this.viewHeight.set(grid.clientHeight);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    this.resizeObserver = new ResizeObserver(measure);
    this.resizeObserver.observe(grid);
  }
}
