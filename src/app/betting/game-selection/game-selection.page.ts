import { Component, computed, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { albums, chevronForward, gameController, people, trophy } from './icons';
import { PageHeaderComponent } from '../../core/page-header/page-header.component';
import { ApiService, ScreenRequest } from '../../core/api.service';
import { refusalText } from '../../core/refusal';
import { BasicService } from '../../core/basic.service';
import { DEFAULT_GAME_SLUG, gameSlugParam, readOptionalParam, sessionIdParam } from '../betting-route';
import { cardSubtitleLine, SubgameCard, toSubgameCards } from './subgame-cards';
import { reloadWhenBackOnline } from '../../core/offline/reload-when-online';

export const DEFAULT_SESSION_TITLE = 'Play Game';

/** The bet categories of a chosen session, each card leading to the bid slip. */
@Component({
  selector: 'app-game-selection',
  imports: [IonContent, IonIcon, PageHeaderComponent],
  templateUrl: './game-selection.page.html',
  styleUrl: './game-selection.page.scss',
})
export class GameSelectionPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly basic = inject(BasicService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  readonly subgames = signal<SubgameCard[]>([]);
  readonly sessionName = signal(DEFAULT_SESSION_TITLE);
  /** Passed on exactly as received; it may be absent. */
  gameId: string | null = null;
  sessionId: string | null = null;
  gameSlug = DEFAULT_GAME_SLUG;
  /** The categories are asked for again with every new session: a late answer never replaces a newer one. */
  private readonly load = new ScreenRequest({
    loader: 'Loading categories...',
    // An answer without a list keeps the cards shown; it still counts as the newest answer.
    parse: data => toSubgameCards(data, this.sessionName()) ?? undefined,
    log: 'Error loading game categories:',
    newestWins: true,
  });
  readonly isLoading = this.load.busy;

  /** One row per card, keyed by the category's id (its code and place when it has none). */
  protected readonly cardRows = computed(() =>
    this.subgames().map((card, index) => ({ card, key: card.id ?? `${card.code}#${index}`, subtitle: cardSubtitleLine(card) })),
  );

  constructor() {
    // Loads that went unanswered offline go out again once the connection is back.
    reloadWhenBackOnline(() => this.loadSubgames());
    addIcons({ gameController, people, albums, trophy, chevronForward });
  }

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(params => {
      this.gameId = params.get('game_id');
      this.sessionId = sessionIdParam(params);
      this.sessionName.set(readOptionalParam(params.get('session_name')) ?? DEFAULT_SESSION_TITLE);
      this.gameSlug = gameSlugParam(params);
      this.loadSubgames();
    });
  }

  loadSubgames(): void {
    this.load.send(() => this.api.getdata('subgames'), {
      done: cards => {
        if (cards) this.subgames.set(cards);
      },
      // A failure is told in the screen's own words, whatever the service's body holds; the
      // empty state may show at once.
      failed: (_, err) => void this.basic.presentToast(refusalText(err) ?? 'Error loading game categories', 'danger'),
    });
  }

  playSubgame(card: SubgameCard): void {
    void this.router.navigate(['/single-bid'], {
      queryParams: {
        game_id: this.gameId,
        session_id: this.sessionId,
        session_name: this.sessionName(),
        game_slug: this.gameSlug,
        type: card.code,
      },
    });
  }
}
