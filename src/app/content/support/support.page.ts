import { afterNextRender, Component, computed, inject, Injector, OnDestroy, signal, viewChild } from '@angular/core';
import { IonContent, IonIcon, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { headsetOutline, send } from 'ionicons/icons';
import { ApiService, succeeded } from '../../core/api.service';
import { BasicService } from '../../core/basic.service';
import { PageHeaderComponent } from '../../core/page-header/page-header.component';
import { SupportMessage, toSupportMessages } from '../../core/records/account';
import { bubbleRows, isSendable, restoreUnsent } from './chat-rules';

/** How often the conversation is fetched while the chat is in front. */
export const POLL_MS = 5000;
/** Bubbles drawn at first; earlier ones are added this many at a time as the player scrolls up. */
export const WINDOW_SIZE = 40;
/** Within this distance of the top, scrolling up brings in earlier messages. */
const EARLIER_THRESHOLD_PX = 120;

@Component({
  selector: 'app-support',
  imports: [PageHeaderComponent, IonContent, IonIcon],
  templateUrl: './support.page.html',
  styleUrl: './support.page.scss',
})
export class SupportPage implements ViewWillEnter, ViewWillLeave, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly basic = inject(BasicService);
  private readonly injector = inject(Injector);
  private readonly content = viewChild(IonContent);

  /** The conversation as last received, in the service's order. */
  readonly messages = signal<SupportMessage[]>([]);
  readonly typedText = signal('');
  /** How many of the newest messages are drawn. */
  readonly shown = signal(WINDOW_SIZE);
  protected readonly rows = computed(() => bubbleRows(this.messages(), this.shown()));
  protected readonly earlierCount = computed(() => Math.max(0, this.messages().length - this.shown()));

  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;
  private firstEntry = true;
  /** Loads are numbered as they go out; a reply older than the one shown is dropped. */
  private issuedLoads = 0;
  private shownLoad = 0;
  private bringingEarlier = false;

  constructor() {
    addIcons({ headsetOutline, send });
  }

  /** From every entry: the conversation at once, then every five seconds until the chat is left. */
  ionViewWillEnter(): void {
    this.stopPolling();
    this.loadMessages(this.firstEntry);
    this.firstEntry = false;
    this.pollTimer = setInterval(() => this.loadMessages(false), POLL_MS);
  }

  ionViewWillLeave(): void {
    this.stopPolling();
  }

  ngOnDestroy(): void {
    this.stopPolling();
  }

  get polling(): boolean {
    return this.pollTimer !== null;
  }

  /** Visible: behind the loader (the first load); silent otherwise. Failures change nothing. */
  loadMessages(visible: boolean): void {
    const ticket = ++this.issuedLoads;
    if (visible) this.basic.loadingPresent('Opening support chat...');
    this.api.getdata('support/messages').subscribe({
      next: answer => {
        if (visible) this.basic.loadingDismiss();
        if (ticket < this.shownLoad) return; // a newer reply is already shown
        const list = succeeded(answer) ? toSupportMessages(answer.data) : null;
        if (list === null) return;
        this.shownLoad = ticket;
        const grew = list.length > this.messages().length;
        this.messages.set(list);
        if (grew) this.scrollToEnd();
      },
      error: err => {
        if (visible) this.basic.loadingDismiss();
        console.error('Error loading support messages:', err);
      },
    });
  }

  sendMessage(): void {
    const text = this.typedText();
    if (!isSendable(text)) return;
    this.typedText.set('');
    this.api.postdata('support/messages', { message: text }).subscribe({
      next: answer => {
        if (succeeded(answer)) this.loadMessages(false);
        else this.sendFailed(text);
      },
      error: err => {
        console.error('Error sending support message:', err);
        this.sendFailed(text);
      },
    });
  }

  /** The message was not taken: it comes back in front of anything typed since. */
  private sendFailed(text: string): void {
    this.typedText.update(typed => restoreUnsent(text, typed));
    this.basic.presentToast('Failed to send message', 'danger');
  }

  private scrollToEnd(): void {
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = null;
      void this.content()?.scrollToBottom(300);
    }, 100);
  }

  protected onScroll(event: CustomEvent<{ scrollTop: number }>): void {
    if (event.detail.scrollTop < EARLIER_THRESHOLD_PX && this.earlierCount() > 0) void this.showEarlier();
  }

  /** Draws the next earlier messages above, keeping the ones in view where they are. */
  async showEarlier(): Promise<void> {
    if (this.bringingEarlier || this.earlierCount() === 0) return;
    this.bringingEarlier = true;
    const scroller = await this.content()?.getScrollElement();
    const heightBefore = scroller?.scrollHeight ?? 0;
    this.shown.update(n => n + WINDOW_SIZE);
    afterNextRender(
      () => {
        if (scroller) scroller.scrollTop += scroller.scrollHeight - heightBefore;
        this.bringingEarlier = false;
      },
      { injector: this.injector },
    );
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.scrollTimer = null;
  }

  protected textOf(event: Event): string {
    return event.target instanceof HTMLInputElement ? event.target.value : '';
  }

  protected sendOnEnter(event: Event): void {
    event.preventDefault();
    this.sendMessage();
  }
}
