import { afterNextRender, Component, computed, ElementRef, inject, Injector, OnDestroy, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { headsetOutline, send } from './icons';
import { AnswerOrder, ApiService, ScreenRequest } from '../../core/api.service';
import { BasicService } from '../../core/basic.service';
import { PageHeaderComponent } from '../../core/page-header/page-header.component';
import { SupportMessage, toSupportMessages } from '../../core/records/content';
import { bubbleRows, isSendable, restoreUnsent } from './chat-rules';
import { ChatWindow, earlier, hasEarlier, hasLater, later, NEWEST, windowRange } from './chat-window';
import { typedText } from '../../core/format/numbers';

/** How often the conversation is fetched while the chat is in front. */
export const POLL_MS = 5000;
/** Within this distance of the top (or the bottom), scrolling brings in earlier (or later) messages. */
const EDGE_PX = 120;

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
  private readonly conversation = viewChild<ElementRef<HTMLElement>>('conversation');

  /** The conversation as last received, in the service's order. */
  readonly messages = signal<SupportMessage[]>([]);
  readonly typedText = signal('');
  private readonly post = new ScreenRequest({ log: 'Error sending support message:', oneAtATime: true });
  /** A message is on its way, or its refusal not yet shown: taps on Send send nothing. */
  readonly sending = this.post.busy;
  /** The part of the conversation that is drawn; the newest messages at first. */
  readonly chatWindow = signal<ChatWindow>(NEWEST);
  protected readonly rows = computed(() => {
    const messages = this.messages();
    const [start, end] = windowRange(messages.length, this.chatWindow());
    return bubbleRows(messages, start, end);
  });
  protected readonly earlierHidden = computed(() => hasEarlier(this.messages().length, this.chatWindow()));
  protected readonly laterHidden = computed(() => hasLater(this.messages().length, this.chatWindow()));

  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;
  private firstEntry = true;
  /** Loads are numbered as they go out; a reply older than the one shown is dropped. */
  private readonly loads = new AnswerOrder();
  /** The first load raises the loader, the polls do not; both keep to the one order of `loads`. */
  private readonly shownLoad = new ScreenRequest({
    loader: 'Opening support chat...',
    parse: toSupportMessages,
    log: 'Error loading support messages:',
  });
  private readonly silentLoad = new ScreenRequest({ parse: toSupportMessages, log: 'Error loading support messages:' });
  private movingWindow = false;
  private scroller: HTMLElement | null = null;

  constructor() {
    addIcons({ headsetOutline, send });
  }

  /** From every entry: the conversation at once, then every five seconds until the chat is left. */
  ionViewWillEnter(): void {
    this.stopPolling();
    this.movingWindow = false;
    void this.content()
      ?.getScrollElement()
      .then(el => (this.scroller = el));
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
    const ticket = this.loads.issue();
    (visible ? this.shownLoad : this.silentLoad).send(() => this.api.getdata('support/messages'), {
      done: list => {
        // A newer reply is already shown.
        if (!this.loads.take(ticket)) return;
        const grew = list.length > this.messages().length;
        this.messages.set(list);
        if (grew) {
          // The conversation grew: back to its end, with as many bubbles as were drawn.
          this.chatWindow.update(w => ({ fromEnd: 0, size: w.size }));
          this.scrollToEnd();
        }
      },
    });
  }

  sendMessage(): void {
    const text = this.typedText();
    if (this.sending() || !isSendable(text)) return;
    this.typedText.set('');
    this.post.send(() => this.api.postdata('support/messages', { message: text }), {
      done: () => this.loadMessages(false),
      refused: () => this.sendFailed(text),
      failed: () => this.sendFailed(text),
    });
  }

  /** The message was not taken: it comes back in front of anything typed since. */
  private sendFailed(text: string): Promise<void> {
    this.typedText.update(typed => restoreUnsent(text, typed));
    return this.basic.presentToast('Failed to send message', 'danger');
  }

  private scrollToEnd(): void {
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = null;
      void this.content()?.scrollToBottom(300);
    }, 100);
  }

  protected onScroll(event: CustomEvent<{ scrollTop: number }>): void {
    const top = event.detail.scrollTop;
    if (top < EDGE_PX && this.earlierHidden()) void this.moveWindow('earlier');
    else if (this.laterHidden() && this.scroller && top + this.scroller.clientHeight > this.scroller.scrollHeight - EDGE_PX) {
      void this.moveWindow('later');
    }
  }

  /** Draws earlier (or later) messages, keeping the bubbles in view where they are on screen. */
  async moveWindow(direction: 'earlier' | 'later'): Promise<void> {
    if (this.movingWindow) return;
    const length = this.messages().length;
    const current = this.chatWindow();
    const next = direction === 'earlier' ? earlier(length, current) : later(length, current);
    if (next.fromEnd === current.fromEnd && next.size === current.size) return;
    this.movingWindow = true;
    const scroller = this.scroller ?? (await this.content()?.getScrollElement()) ?? null;
    const rows = this.rows();
    // The bubble at the edge being extended stays: it marks where the player was reading.
    const anchor = (direction === 'earlier' ? rows[0] : rows.at(-1))?.key ?? '';
    const anchorBefore = this.bubbleTop(anchor);
    this.chatWindow.set(next);
    afterNextRender(
      () => {
        const anchorAfter = this.bubbleTop(anchor);
        if (scroller && anchorBefore !== null && anchorAfter !== null) scroller.scrollTop += anchorAfter - anchorBefore;
        this.movingWindow = false;
      },
      { injector: this.injector },
    );
  }

  private bubbleTop(key: string): number | null {
    if (key === '') return null;
    const bubble = this.conversation()?.nativeElement.querySelector(`[data-key="${CSS.escape(key)}"]`);
    return bubble ? bubble.getBoundingClientRect().top : null;
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.scrollTimer = null;
  }

  protected readonly textOf = typedText;

  protected sendOnEnter(event: Event): void {
    // Enter that ends a word being composed (Hindi, Japanese and other input methods) is not a send.
    if (event instanceof KeyboardEvent && event.isComposing) return;
    event.preventDefault();
    this.sendMessage();
  }
}
