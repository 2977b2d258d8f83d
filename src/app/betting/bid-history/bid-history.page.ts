import { Component, computed, inject, signal } from '@angular/core';
import { IonContent, IonIcon, NavController, ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, timeOutline } from 'ionicons/icons';
import { PageHeaderComponent } from '../../core/page-header/page-header.component';
import { ApiService, succeeded } from '../../core/api.service';
import { BasicService } from '../../core/basic.service';
import { BottomBarActions, BottomBarComponent } from '../../core/bottom-bar/bottom-bar.component';
import { PlacedBid } from '../../core/records';
import {
  amountText,
  badgeColor,
  badgeText,
  categoryLabel,
  gameTitle,
  placedOnText,
  potentialPayoutText,
  sessionTitle,
  settledOnText,
  splitBids,
  winAmountText,
} from './bid-history-rules';

export type BidSegment = 'pending' | 'settled';

/** The player's placed bids: those waiting for a result, and those won or lost. */
@Component({
  selector: 'app-bid-history',
  imports: [IonContent, IonIcon, BottomBarComponent, PageHeaderComponent],
  templateUrl: './bid-history.page.html',
  styleUrl: './bid-history.page.scss',
})
export class BidHistoryPage implements ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly basic = inject(BasicService);
  private readonly nav = inject(NavController);

  readonly bids = signal<PlacedBid[]>([]);
  readonly pendingBids = signal<PlacedBid[]>([]);
  readonly settledBids = signal<PlacedBid[]>([]);
  readonly activeSegment = signal<BidSegment>('pending');
  protected readonly shownBids = computed(() => (this.activeSegment() === 'pending' ? this.pendingBids() : this.settledBids()));

  protected readonly barActions: BottomBarActions = {
    home: () => this.goHome(),
    bid: () => this.goBid(),
    result: () => this.goGameResult(),
  };
  protected readonly text = {
    session: sessionTitle,
    game: gameTitle,
    category: categoryLabel,
    amount: amountText,
    payout: potentialPayoutText,
    win: winAmountText,
    badge: badgeText,
    badgeColor,
    placed: placedOnText,
    settled: settledOnText,
  };

  constructor() {
    addIcons({ timeOutline, checkmarkCircleOutline });
  }

  ionViewWillEnter(): void {
    this.loadBidHistory();
  }

  loadBidHistory(): void {
    this.basic.loadingPresent('Loading bids...');
    this.api.getdata('bids').subscribe({
      next: answer => {
        this.basic.loadingDismiss();
        if (!succeeded(answer)) {
          this.basic.presentToast('Failed to load bids', 'danger');
          return;
        }
        const { bids, pending, settled } = splitBids(answer.data ?? []);
        this.bids.set(bids);
        this.pendingBids.set(pending);
        this.settledBids.set(settled);
      },
      error: err => {
        this.basic.loadingDismiss();
        console.error('Error loading bid history:', err);
        this.basic.presentToast('Error connecting to server', 'danger');
      },
    });
  }

  segmentChanged(value: BidSegment): void {
    this.activeSegment.set(value);
  }

  goHome(): void {
    void this.nav.navigateRoot('/home');
  }

  goBid(): void {
    void this.nav.navigateRoot('/morvani-zentavo');
  }

  goGameResult(): void {
    void this.nav.navigateForward('/game-result');
  }
}
