import { Component, computed, inject, OnInit, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cashOutline, shieldCheckmarkOutline, timeOutline, wallet, walletOutline } from './icons';
import { answerMessage, ApiService, ScreenRequest } from '../../core/api.service';
import { BasicService } from '../../core/basic.service';
import { toNumber, typedText } from '../../core/format/numbers';
import { LocalService } from '../../core/local.service';
import { PageHeaderComponent } from '../../core/page-header/page-header.component';
import { parseSettings, positiveAmountOf } from '../../core/records';
import { refreshWalletBalance } from '../../core/wallet-balance';
import { reloadWhenMoneyMoves } from '../../core/notifications/balance-follows';
import { plainAmount } from '../wallet-format';
import { BankAccount, parseBankAccount } from '../../core/records/wallet';
import {
  DEFAULT_MIN_WITHDRAW,
  PAYOUT_METHODS,
  PayoutMethod,
  payoutDestination,
  quickWithdrawals,
  withdrawalBody,
  withdrawalRefusal,
} from './withdraw-rules';

/** A request to pay money out of the wallet to the destination saved on the bank-account screen. */
@Component({
  selector: 'app-withdraw-balance',
  imports: [IonContent, IonIcon, PageHeaderComponent, RouterLink],
  templateUrl: './withdraw-balance.page.html',
  styleUrl: './withdraw-balance.page.scss',
})
export class WithdrawBalancePage implements OnInit, ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly basic = inject(BasicService);
  private readonly local = inject(LocalService);

  readonly balance = signal(0);
  /** The amount as typed or chosen; empty until then. */
  readonly amount = signal('');
  readonly minWithdraw = signal(DEFAULT_MIN_WITHDRAW);
  readonly selectedMethod = signal<PayoutMethod>('PhonePe');
  private readonly submit = new ScreenRequest({
    loader: 'Submitting withdrawal request...',
    log: 'Error submitting withdrawal:',
    refused: 'Withdrawal failed',
    failed: 'Error communicating with server',
    oneAtATime: true,
  });
  /** A withdrawal request is on its way, or its outcome not yet shown: further taps send nothing. */
  readonly submitting = this.submit.busy;

  protected readonly methods = PAYOUT_METHODS;
  protected readonly quick = computed(() => quickWithdrawals(this.minWithdraw(), this.balance()));
  protected readonly balanceText = computed(() => plainAmount(this.balance()));
  /** The settings are asked for on creation and on every entry: a late answer never replaces a newer one. */
  private readonly settings = new ScreenRequest({
    // A minimum that is no positive number would refuse nothing or everything: the screen's own stays.
    parse: data => positiveAmountOf(parseSettings(data).min_withdraw) ?? null,
    log: 'Error loading withdrawal settings:',
    newestWins: true,
  });

  /**
   * The saved payout details: a record, null when none is saved, undefined until they are known
   * (or when they could not be loaded: then the screen says nothing about them).
   */
  readonly account = signal<BankAccount | null | undefined>(undefined);
  /** Where the chosen method pays, from the saved details; null when nothing is saved to pay into. */
  protected readonly destination = computed(() => {
    const account = this.account();
    return account ? payoutDestination(account, this.selectedMethod()) : null;
  });
  /** Nothing saved is `data` null; anything else that is no record is a failed load, which tells nothing. */
  private readonly accountRequest = new ScreenRequest<BankAccount | 'none'>({
    parse: data => (data === null ? 'none' : parseBankAccount(data)),
    log: 'Error loading bank details:',
    newestWins: true,
  });

  constructor() {
    // News that moves money (an approval, a win) brings the new balance without a tap.
    reloadWhenMoneyMoves(() => this.loadBalance());
    addIcons({ wallet, walletOutline, cashOutline, timeOutline, shieldCheckmarkOutline });
  }

  ngOnInit(): void {
    this.loadBalance();
    this.loadSettings();
  }

  /** The payout details are asked for on each entry: they may have been saved on the bank-account screen meanwhile. */
  ionViewWillEnter(): void {
    this.loadBalance();
    this.loadSettings();
    this.loadAccount();
  }

  loadAccount(): void {
    this.accountRequest.send(() => this.api.getdata('user/bank-account'), {
      done: account => this.account.set(account === 'none' ? null : account),
    });
  }

  /** A balance that is no number leaves the one shown. */
  loadBalance(): void {
    refreshWalletBalance(
      this.api,
      this.local,
      received => {
        const balance = toNumber(received);
        if (Number.isFinite(balance)) this.balance.set(balance);
      },
      err => console.error('Error loading wallet balance:', err),
    );
  }

  loadSettings(): void {
    this.settings.send(() => this.api.getdata('settings'), { done: minimum => this.minWithdraw.set(minimum) });
  }

  setAmount(amount: number): void {
    this.amount.set(String(amount));
  }

  selectMethod(method: PayoutMethod): void {
    this.selectedMethod.set(method);
  }

  withdraw(): void {
    if (this.submitting()) return;
    const amount = toNumber(this.amount());
    const refusal = withdrawalRefusal(amount, this.minWithdraw(), this.balance());
    if (refusal !== null) {
      this.basic.presentToast(refusal, 'danger');
      return;
    }
    this.submit.send(() => this.api.postdata('withdrawals', withdrawalBody(amount, this.selectedMethod())), {
      done: (_, answer) => {
        const shown = this.basic.presentAlert(
          'Success',
          'Request Submitted',
          answerMessage(answer) ?? 'Withdrawal request submitted successfully.',
        );
        this.amount.set('');
        this.loadBalance();
        return shown;
      },
    });
  }

  protected readonly textOf = typedText;
}
