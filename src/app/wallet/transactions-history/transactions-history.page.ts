import { Component, computed, inject, OnInit, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowDownCircle, arrowUpCircle, receiptOutline } from './icons';
import { AnswerOrder, ApiService } from '../../core/api.service';
import { BasicService } from '../../core/basic.service';
import { isRecord } from '../../core/format/numbers';
import { PageHeaderComponent } from '../../core/page-header/page-header.component';
import { SvgIcon } from '../../core/svg-icon';
import { textMeasure } from '../../core/windowed-list/text-widths';
import { parseWalletTransactions } from '../../core/records/wallet';
import { HistoryListComponent, HistoryRow } from '../history-list/history-list.component';
import {
  filterTransactions,
  TRANSACTION_FILTERS,
  TransactionFilter,
  TransactionRow,
  transactionCounters,
  transactionRowHeight,
  transactionRows,
} from './transaction-rows';
import { reloadWhenBackOnline } from '../../core/offline/reload-when-online';

/** Every movement of the wallet, latest first, with counters, a search and a filter by direction. */
@Component({
  selector: 'app-transactions-history',
  imports: [IonContent, IonIcon, PageHeaderComponent, HistoryListComponent, HistoryRow, SvgIcon],
  templateUrl: './transactions-history.page.html',
  styleUrl: './transactions-history.page.scss',
})
export class TransactionsHistoryPage implements OnInit, ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly basic = inject(BasicService);
  private readonly router = inject(Router);

  readonly transactions = signal<TransactionRow[]>([]);
  readonly selectedFilter = signal<TransactionFilter>('All');
  readonly searchText = signal('');
  /** The rows shown: the selected direction and the search text in the field, together, at all times. */
  readonly filteredTransactions = computed(() => filterTransactions(this.transactions(), this.selectedFilter(), this.searchText()));
  private readonly counters = computed(() => transactionCounters(this.transactions()));
  readonly totalCount = computed(() => this.counters().totalCount);
  readonly completedCount = computed(() => this.counters().completedCount);
  readonly pendingCount = computed(() => this.counters().pendingCount);

  protected readonly filters = TRANSACTION_FILTERS;
  /** The list is windowed: each row's height is worked out from its texts and the list's width, so a reason shows whole. */
  protected readonly listWidth = signal(0);
  private readonly measure = {
    title: textMeasure('800 15px'),
    small: textMeasure('12px'),
    amount: textMeasure('700 16px'),
    badge: textMeasure('800 11px'),
  };
  protected readonly rowHeights = computed(() => {
    const width = this.listWidth();
    return this.filteredTransactions().map(row => transactionRowHeight(row, width, this.measure));
  });
  protected readonly byKey = (_: number, row: TransactionRow) => row.key;
  /** The rows' icons are plain SVG: an icon element each, made as rows scroll into the window, cost frames. */
  protected readonly directionIcon = { in: arrowDownCircle, out: arrowUpCircle } as const;
  /** The list is asked for on creation and on every entry: a late answer never replaces a newer one. */
  private readonly order = new AnswerOrder();

  constructor() {
    // Loads that went unanswered offline go out again once the connection is back.
    reloadWhenBackOnline(() => this.loadTransactions());
    addIcons({ receiptOutline });
  }

  ngOnInit(): void {
    this.loadTransactions();
  }

  ionViewWillEnter(): void {
    this.loadTransactions();
  }

  /**
   * The rows are the answer's `data` list, whatever its `success` says. A refusal without a list
   * keeps the list shown rather than claiming there are no movements.
   */
  loadTransactions(): void {
    const ticket = this.order.issue();
    this.basic.loadingPresent('Loading transactions...');
    this.api.getdata('wallet/transactions').subscribe({
      next: answer => {
        this.basic.loadingDismiss();
        const list = isRecord(answer) ? answer['data'] : null;
        if (isRecord(answer) && answer['success'] === false && !Array.isArray(list)) return;
        if (this.order.take(ticket)) this.transactions.set(transactionRows(parseWalletTransactions(list)));
      },
      error: err => {
        this.basic.loadingDismiss();
        console.error('Error loading transactions:', err);
      },
    });
  }

  filter(filter: TransactionFilter): void {
    this.selectedFilter.set(filter);
  }

  searchTransaction(text: string): void {
    this.searchText.set(text);
  }

  protected searchChanged(event: Event): void {
    this.searchTransaction(event.target instanceof HTMLInputElement ? event.target.value : '');
  }

  openAddBalance(): void {
    void this.router.navigateByUrl('/add-balance');
  }
}
