import { Component, computed, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  businessOutline,
  cashOutline,
  checkmarkCircle,
  copyOutline,
  documentTextOutline,
  headsetOutline,
  keyOutline,
  logoGoogle,
  pauseCircleOutline,
  phonePortraitOutline,
  qrCodeOutline,
  shieldCheckmarkOutline,
  timeOutline,
  wallet,
  walletOutline,
} from './icons';
import { environment } from '../../../environments/environment';
import { answerMessage, ApiService, ScreenRequest } from '../../core/api.service';
import { BasicService } from '../../core/basic.service';
import { rupeesAsReceived } from '../../core/format/money';
import { isFilledText, isRecord, toNumber, typedText } from '../../core/format/numbers';
import { LocalService, PlayPause } from '../../core/local.service';
import { PageHeaderComponent } from '../../core/page-header/page-header.component';
import { parseLimits, parseSettings, pauseOf, PlayerLimits, positiveAmountOf } from '../../core/records';
import { refreshWalletBalance } from '../../core/wallet-balance';
import { reloadWhenMoneyMoves } from '../../core/notifications/balance-follows';
import { copyText } from '../copy-text';
import {
  DEFAULT_MIN_DEPOSIT,
  DEFAULT_QUICK_AMOUNTS,
  depositLimitLines,
  depositRefusal,
  PACKAGED_QR_PICTURE,
  PAYMENT_METHODS,
  PaymentMethodCode,
  quickAmounts,
} from './deposit-rules';

/** A request to credit the wallet with money the player has paid to the operator's account. */
@Component({
  selector: 'app-add-balance',
  imports: [IonContent, IonIcon, PageHeaderComponent],
  templateUrl: './add-balance.page.html',
  styleUrl: './add-balance.page.scss',
})
export class AddBalancePage implements OnInit, ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly basic = inject(BasicService);
  private readonly local = inject(LocalService);
  private readonly playPause = inject(PlayPause);

  /**
   * Kept as a number or as text so that a balance such as '1500.00' can be shown with its decimals
   * as received.
   */
  readonly walletBalance = signal<number | string>(0);
  readonly upiNumber = signal(environment.defaultPaymentNumber);
  /**
   * Null stands for the packaged picture, which qrPicture then supplies.
   */
  readonly upiQrCode = signal<string | null>(null);
  readonly minDeposit = signal(DEFAULT_MIN_DEPOSIT);
  readonly quickAmount = signal<readonly number[]>(DEFAULT_QUICK_AMOUNTS);
  /** The amount as typed or chosen; empty until then. */
  readonly amount = signal('');
  readonly transactionId = signal('');
  readonly paymentMethod = signal<PaymentMethodCode>('GPay');
  private readonly submit = new ScreenRequest({
    loader: 'Submitting request...',
    log: 'Error submitting deposit:',
    refused: 'Submission failed',
    failed: 'Error communicating with server',
    oneAtATime: true,
  });
  /** A deposit request is on its way, or its outcome not yet shown: further taps send nothing. */
  readonly submitting = this.submit.busy;

  protected readonly methods = PAYMENT_METHODS;
  /**
   * The formatted text loses its first character and gets the sign with a space instead, so
   * '1500.00' reads '₹ 1500.00' and the initial 0 reads '₹ 0'.
   */
  protected readonly balanceText = computed(() => '₹ ' + rupeesAsReceived(this.walletBalance()).slice(1));
  protected readonly qrPicture = computed(() => this.upiQrCode() ?? PACKAGED_QR_PICTURE);
  /** The settings are asked for on creation and on every entry: a late answer never replaces a newer one. */
  private readonly settings = new ScreenRequest({
    // Data that is no record, such as an empty array, becomes null and never reaches
    // parseSettings; the values on screen then stay.
    parse: data => (isRecord(data) ? parseSettings(data) : null),
    log: 'Error loading payment settings:',
    newestWins: true,
  });

  /**
   * What the service will refuse, told before the player pays: a running pause (from the balance
   * or the limits answer) takes the place of the QR code and the form; the deposit limits say what
   * is left. The service still decides on each request.
   */
  protected readonly pausedLine = this.playPause.line;
  readonly limits = signal<PlayerLimits | null>(null);
  protected readonly limitLines = computed(() => {
    const limits = this.limits();
    return limits === null ? [] : depositLimitLines(limits);
  });
  private readonly limitsRequest = new ScreenRequest({ parse: parseLimits, log: 'Error loading deposit limits:', newestWins: true });

  constructor() {
    // News that moves money (an approval, a win) brings the new balance without a tap.
    reloadWhenMoneyMoves(() => this.loadBalance());
    addIcons({
      wallet,
      walletOutline,
      qrCodeOutline,
      copyOutline,
      cashOutline,
      documentTextOutline,
      keyOutline,
      logoGoogle,
      pauseCircleOutline,
      phonePortraitOutline,
      businessOutline,
      checkmarkCircle,
      shieldCheckmarkOutline,
      timeOutline,
      headsetOutline,
    });
  }

  ngOnInit(): void {
    this.loadBalance();
    this.loadSettings();
  }

  /** The limits are asked for on each entry: the player may have changed them, or paused, meanwhile. */
  ionViewWillEnter(): void {
    this.loadBalance();
    this.loadSettings();
    this.loadLimits();
  }

  loadBalance(): void {
    refreshWalletBalance(
      this.api,
      this.local,
      balance => this.walletBalance.set(balance),
      err => console.error('Error loading wallet balance:', err),
      this.playPause,
    );
  }

  /** A failure says nothing: the form stays as it is and the service decides on the request. */
  loadLimits(): void {
    this.limitsRequest.send(() => this.api.getdata('user/limits'), {
      done: (limits, answer) => {
        this.limits.set(limits);
        this.playPause.learn(pauseOf(answer.data));
      },
    });
  }

  loadSettings(): void {
    this.settings.send(() => this.api.getdata('settings'), {
      done: settings => {
        // Each field is taken over only when filled. An answer lacking one leaves the value
        // already on screen, which may come from an earlier answer instead of the package.
        if (isFilledText(settings.upi_qr_code)) this.upiQrCode.set(settings.upi_qr_code);
        if (isFilledText(settings.contact_number)) this.upiNumber.set(settings.contact_number);
        // A minimum that is no positive number would refuse nothing or everything: the screen's own stays.
        const minDeposit = positiveAmountOf(settings.min_deposit);
        if (minDeposit !== undefined) {
          this.minDeposit.set(minDeposit);
          // Set together with minDeposit so that the first suggested amount is the minimum being
          // enforced: 700 gives 700, 500, 1000, 2000, 5000.
          this.quickAmount.set(quickAmounts(minDeposit));
        }
      },
    });
  }

  selectAmount(amount: number): void {
    // Stored as text because the same signal holds what is typed; submitBalance turns it back into
    // a number.
    this.amount.set(String(amount));
  }

  selectMethod(code: PaymentMethodCode): void {
    this.paymentMethod.set(code);
  }

  copyUPI(): void {
    // The boolean from copyText is not read, and the toast does not wait for it.
    void copyText(this.upiNumber());
    this.basic.presentToast('UPI Number Copied', 'success');
  }

  submitBalance(): void {
    // Comes before the checks, so a tap during an outstanding request neither sends nor raises a
    // refusal toast.
    if (this.submitting()) return;
    const amount = toNumber(this.amount());
    const transactionId = this.transactionId();
    // Uses the minimum in force at the tap: 500 against 700 is refused with the text for 700. NaN
    // and 0 are refused as well, so neither can reach the request body.
    const refusal = depositRefusal(amount, this.minDeposit(), transactionId);
    if (refusal !== null) {
      this.basic.presentToast(refusal, 'danger');
      return;
    }
    // The amount goes out as a number, while the reference is sent exactly as typed, blanks
    // included.
    this.submit.send(() => this.api.postdata('deposits', { amount, transaction_id: transactionId, payment_method: this.paymentMethod() }), {
      done: (_, answer) => {
        const shown = this.basic.presentAlert(
          'Success',
          'Request Submitted',
          answerMessage(answer) ?? 'Deposit request submitted successfully.',
        );
        // Cleared only on success; after a refusal or a failure the entries stay for another try.
        // The payment method is kept in either case.
        this.amount.set('');
        this.transactionId.set('');
        // Handing the alert back ties the request's end to it: submitting() stays true until the
        // alert has been shown.
        return shown;
      },
    });
  }

  protected readonly textOf = typedText;

  /** A QR picture the service names but cannot deliver gives way to the packaged one. */
  protected showPackagedQr(): void {
    // If the packaged picture itself fails to load, the value is already null and nothing changes,
    // so the failure cannot set off another switch.
    if (this.upiQrCode() !== null) this.upiQrCode.set(null);
  }
}
