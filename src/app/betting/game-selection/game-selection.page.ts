import { Component, computed, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { albums, chevronForward, gameController, people, trophy } from './icons';
import { PageHeaderComponent } from '../../core/page-header/page-header.component';
import { AnswerOrder, ApiService, succeeded } from '../../core/api.service';
import { BasicService } from '../../core/basic.service';
import { DEFAULT_GAME_SLUG, gameSlugParam, readOptionalParam, sessionIdParam } from '../betting-route';
import { cardSubtitleLine, SubgameCard, toSubgameCards } from './subgame-cards';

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
  readonly isLoading = signal(true);
  readonly sessionName = signal(DEFAULT_SESSION_TITLE);
  /** Passed on exactly as received; it may be absent. */
  gameId: string | null = null;
  sessionId: string | null = null;
  gameSlug = DEFAULT_GAME_SLUG;
  /** The categories are asked for again with every new session: a late answer never replaces a newer one. */
  private readonly order = new AnswerOrder();

  /** One row per card, keyed by the category's id (its code and place when it has none). */
  protected readonly cardRows = computed(() =>
    this.subgames().map((card, index) => ({ card, key: card.id ?? `${card.code}#${index}`, subtitle: cardSubtitleLine(card) })),
  );

  constructor() {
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
    const ticket = this.order.issue();
    this.isLoading.set(true);
    this.basic.loadingPresent('Loading categories...');
    this.api.getdata('subgames').subscribe({
      next: answer => {
        this.basic.loadingDismiss();
        this.isLoading.set(false);
        if (!succeeded(answer) || !this.order.take(ticket)) return;
        const cards = toSubgameCards(answer.data, this.sessionName());
        if (cards) this.subgames.set(cards);
      },
      error: err => {
        this.basic.loadingDismiss();
        this.isLoading.set(false);
        console.error('Error loading game categories:', err);
        this.basic.presentToast('Error loading game categories', 'danger');
      },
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
