/*
 * Shows and saves the five bank and UPI fields, each held in its own signal. Loading fills the
 * signals from the service's record, typing changes them one at a time through edit, and saving
 * gathers them into one record again. signalOf is the single map from a record's key to its
 * signal, shared by loading and typing. Loads may overlap, with the newest winning, while saves go
 * one at a time.
 */
import { Component, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { barcodeOutline, businessOutline, cardOutline, personOutline, qrCodeOutline, saveOutline } from './icons';
import { answerMessage, ApiService, ScreenRequest } from '../../core/api.service';
import { refusalText } from '../../core/refusal';
import { BasicService } from '../../core/basic.service';
import { PageHeaderComponent } from '../../core/page-header/page-header.component';
import { BankAccount, parseBankAccount } from '../../core/records/wallet';

/**
 * The keys are the names used in the service's record, so the same word picks a signal and a
 * posted field.
 */
type BankField = keyof BankAccount;

/** The player's withdrawal destination, kept on the service: loaded on entry, saved whole. */
@Component({
  selector: 'app-bank-account',
  imports: [IonContent, IonIcon, PageHeaderComponent],
  templateUrl: './bank-account.page.html',
  styleUrl: './bank-account.page.scss',
})
export class BankAccountPage implements OnInit, ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly basic = inject(BasicService);

  readonly bankName = signal('');
  readonly accountHolderName = signal('');
  readonly accountNumber = signal('');
  readonly ifscCode = signal('');
  readonly upiId = signal('');
  /** The details are asked for on creation and on every entry: a late answer never replaces a newer one. */
  private readonly load = new ScreenRequest({
    loader: 'Loading details...',
    parse: parseBankAccount,
    log: 'Error loading bank details:',
    newestWins: true,
  });
  private readonly save = new ScreenRequest({
    loader: 'Saving details...',
    log: 'Error saving bank details:',
    refused: 'Failed to save details',
    failed: 'Error saving details',
    oneAtATime: true,
  });
  /** A save is on its way, or its outcome not yet shown: further taps send nothing. */
  readonly saving = this.save.busy;

  /**
   * Holds the signals themselves, not their values, so it has to stand below their declarations:
   * fields initialise in order. The const assertion keeps each field name a literal that edit
   * accepts. The UPI ID is not in this list.
   */
  protected readonly bankFields = [
    { field: 'bank_name', placeholder: 'Bank Name', icon: 'business-outline', value: this.bankName, autocomplete: 'off' },
    {
      field: 'account_holder_name',
      placeholder: 'Account Holder Name',
      icon: 'person-outline',
      value: this.accountHolderName,
      autocomplete: 'name',
    },
    { field: 'account_number', placeholder: 'Account Number', icon: 'card-outline', value: this.accountNumber, autocomplete: 'off' },
    { field: 'ifsc_code', placeholder: 'IFSC Code', icon: 'barcode-outline', value: this.ifscCode, autocomplete: 'off' },
  ] as const;

  constructor() {
    addIcons({ businessOutline, personOutline, cardOutline, barcodeOutline, qrCodeOutline, saveOutline });
  }

  ngOnInit(): void {
    this.loadBankDetails();
  }

  ionViewWillEnter(): void {
    this.loadBankDetails();
  }

  loadBankDetails(): void {
    // Unlike the save, this request has no fixed failure text; its failed handler picks the
    // refusal's text, or the screen's words when there is none.
    this.load.send(() => this.api.getdata('user/bank-account'), {
      done: saved => this.fill(saved),
      // A failure is told in the screen's own words, whatever the service's body holds.
      failed: (_, err) => this.basic.presentToast(refusalText(err) ?? 'Failed to load bank details', 'danger'),
    });
  }

  /** The five fields exactly as they stand, empty ones included; nothing is trimmed. */
  details(): BankAccount {
    return {
      bank_name: this.bankName(),
      account_holder_name: this.accountHolderName(),
      account_number: this.accountNumber(),
      ifsc_code: this.ifscCode(),
      upi_id: this.upiId(),
    };
  }

  saveDetails(): void {
    this.save.send(() => this.api.postdata('user/bank-account', this.details()), {
      // Returning the alert's promise keeps saving true until the alert is shown. The fields stay
      // filled after a save.
      done: (_, answer) => this.basic.presentAlert('Success', 'Saved', answerMessage(answer) ?? 'Bank details saved successfully.'),
    });
  }

  protected edit(field: BankField, event: Event): void {
    // The instanceof check narrows the event's target for the type checker; a target that is no
    // input element sets the field to empty text.
    const value = event.target instanceof HTMLInputElement ? event.target.value : '';
    this.signalOf(field).set(value);
  }

  private fill(saved: BankAccount): void {
    // Object.keys is typed as plain strings, hence the cast. It holds only while the parsed record
    // has no keys beyond the five: for another key signalOf would return undefined and set would
    // throw.
    for (const field of Object.keys(saved) as BankField[]) this.signalOf(field).set(saved[field]);
  }

  /**
   * There is no default on purpose of type checking: a key added to BankAccount without a case
   * here makes the result possibly undefined, which strict null checks reject where set is called.
   */
  private signalOf(field: BankField) {
    switch (field) {
      case 'bank_name':
        return this.bankName;
      case 'account_holder_name':
        return this.accountHolderName;
      case 'account_number':
        return this.accountNumber;
      case 'ifsc_code':
        return this.ifscCode;
      case 'upi_id':
        return this.upiId;
    }
  }
}
