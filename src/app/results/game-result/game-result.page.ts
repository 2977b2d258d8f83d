import { Component, inject, OnInit, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward, trophy, wallet } from './icons';
import { ApiService, ScreenRequest } from '../../core/api.service';
import { BasicService } from '../../core/basic.service';
import { BottomBarActions, BottomBarComponent } from '../../core/bottom-bar/bottom-bar.component';
import { PageHeaderComponent } from '../../core/page-header/page-header.component';
import { parseGames } from '../../core/records';
import { refusalText } from '../../core/refusal';
import { detailsQuery, ResultGameCard, resultGameCards } from './result-cards';
import { reloadWhenBackOnline } from '../../core/offline/reload-when-online';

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
  private readonly load = new ScreenRequest({ loader: 'Loading games...', parse: parseGames, log: 'Error loading games:' });

  /** RESULT is this screen: a tap on it does nothing. */
  protected readonly barActions: BottomBarActions = { result: () => undefined };

  constructor() {
    // Loads that went unanswered offline go out again once the connection is back.
    reloadWhenBackOnline(() => this.loadGames());
    addIcons({ wallet, trophy, chevronForward });
  }

  ngOnInit(): void {
    this.loadGames();
  }

  loadGames(): void {
    this.load.send(() => this.api.getdata('games'), {
      done: games => this.cards.set(resultGameCards(games)),
      // Told in the screen's own words, whatever the service's answer holds; only a refusal with
      // an error status (a token the service no longer knows) is no connection failure and keeps its own.
      refused: () => this.basic.presentToast('Failed to load games', 'danger'),
      failed: (_, err) => this.basic.presentToast(refusalText(err) ?? 'Error connecting to server', 'danger'),
    });
  }

  openDetails(card: ResultGameCard): void {
    // A field the card lacks is left out of the query, and the details page then uses its own
    // default: without an id it opens game 1. The navigation promise is deliberately not awaited.
    void this.router.navigate(['/result-details'], { queryParams: detailsQuery(card) });
  }
}
