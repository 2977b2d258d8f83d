import { Component, inject, OnInit, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward, trophy, wallet } from './icons';
import { ApiService, succeeded } from '../../core/api.service';
import { BasicService } from '../../core/basic.service';
import { BottomBarActions, BottomBarComponent } from '../../core/bottom-bar/bottom-bar.component';
import { PageHeaderComponent } from '../../core/page-header/page-header.component';
import { parseGames } from '../../core/records/parse';
import { detailsQuery, ResultGameCard, resultGameCards } from './result-cards';

/** The games whose results can be viewed; a card opens that game's results by date. */
@Component({
  selector: 'app-game-result',
  imports: [IonContent, IonIcon, PageHeaderComponent, BottomBarComponent],
  templateUrl: './game-result.page.html',
  styleUrl: './game-result.page.scss',
})
export class GameResultPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly basic = inject(BasicService);
  private readonly router = inject(Router);

  readonly cards = signal<ResultGameCard[]>([]);

  /** RESULT is this screen: a tap on it does nothing. */
  protected readonly barActions: BottomBarActions = { result: () => undefined };

  constructor() {
    addIcons({ wallet, trophy, chevronForward });
  }

  ngOnInit(): void {
    this.loadGames();
  }

  loadGames(): void {
    this.basic.loadingPresent('Loading games...');
    this.api.getdata('games').subscribe({
      next: answer => {
        this.basic.loadingDismiss();
        if (!succeeded(answer)) {
          this.basic.presentToast('Failed to load games', 'danger');
          return;
        }
        this.cards.set(resultGameCards(parseGames(answer.data)));
      },
      error: err => {
        this.basic.loadingDismiss();
        console.error('Error loading games:', err);
        this.basic.presentToast('Error connecting to server', 'danger');
      },
    });
  }

  openDetails(card: ResultGameCard): void {
    void this.router.navigate(['/result-details'], { queryParams: detailsQuery(card) });
  }
}
