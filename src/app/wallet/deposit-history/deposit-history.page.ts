import { Component, computed, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { card, closeCircle, time, wallet } from './icons';
import { ApiService, ScreenRequest } from '../../core/api.service';
import { PageHeaderComponent } from '../../core/page-header/page-header.component';
import { SvgIcon } from '../../core/svg-icon';
import { textMeasure } from '../../core/windowed-list/text-widths';
import { parseDepositRequests } from '../../core/records/wallet';
import { HistoryListComponent, HistoryRow } from '../history-list/history-list.component';
import { plainAmount } from '../wallet-format';
import { DEPOSIT_FILTERS, DepositFilter, DepositRow, depositRowHeight, depositRows, depositSummary, filterDeposits } from './deposit-rows';
import { reloadWhenBackOnline } from '../../core/offline/reload-when-online';

/** The player's deposit requests with their review state, the approved total, a filter and a search. */
@Component({
  selector: 'app-deposit-history',
  imports: [IonContent, IonIcon, PageHeaderComponent, HistoryListComponent, HistoryRow, SvgIcon],
  templateUrl: './deposit-history.page.html',
  styleUrl: './deposit-history.page.scss',
})
export class DepositHistoryPage implements OnInit, ViewWillEnter {
  private readonly api = inject(ApiService);

  readonly deposits = signal<DepositRow[]>([]);
  readonly selectedFilter = signal<DepositFilter>('All');
  readonly searchText = signal('');
  private readonly summary = computed(() => depositSummary(this.deposits()));
  readonly totalDepositAmount = computed(() => this.summary().totalDepositAmount);
  readonly totalTransactionsCount = computed(() => this.summary().totalTransactionsCount);
  readonly filteredDeposits = computed(() => filterDeposits(this.deposits(), this.selectedFilter(), this.searchText()));

  protected readonly filters = DEPOSIT_FILTERS;
  /** The list is windowed: each card's height is worked out from its texts and the list's width, so a reason shows whole. */
  protected readonly listWidth = signal(0);
  private readonly measure = { facts: textMeasure('13px'), reason: textMeasure('12px') };
  protected readonly rowHeights = computed(() => {
    const width = this.listWidth();
    return this.filteredDeposits().map(row => depositRowHeight(row, width, this.measure));
  });
  protected readonly totalText = computed(() => '₹' + plainAmount(this.totalDepositAmount()));
  protected readonly byKey = (_: number, row: DepositRow) => row.key;
  /** The rows' icons are plain SVG: an icon element each, made as rows scroll into the window, cost frames. */
  protected readonly statusIcon = { Success: card, Pending: time, Failed: closeCircle } as const;
  /** The list is asked for on creation and on every entry: a late answer never replaces a newer one. */
  private readonly load = new ScreenRequest({
    loader: 'Loading history...',
    parse: parseDepositRequests,
    log: 'Error loading deposit history:',
    newestWins: true,
  });

  constructor() {
    // Loads that went unanswered offline go out again once the connection is back.
    reloadWhenBackOnline(() => this.loadDeposits());
    addIcons({ wallet });
  }

  ngOnInit(): void {
    this.loadDeposits();
  }

  ionViewWillEnter(): void {
    this.loadDeposits();
  }

  loadDeposits(): void {
    this.load.send(() => this.api.getdata('deposits'), { done: deposits => this.deposits.set(depositRows(deposits)) });
  }

  setFilter(filter: DepositFilter): void {
    this.selectedFilter.set(filter);
  }

  protected searchChanged(event: Event): void {
    this.searchText.set(event.target instanceof HTMLInputElement ? event.target.value : '');
  }
}
