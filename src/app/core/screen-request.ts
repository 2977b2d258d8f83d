import { inject, signal } from '@angular/core';
import { finalize, Observable } from 'rxjs';
import { AnswerOrder, answerMessage, failureMessage, succeeded } from './api.service';
import { BasicService, clearWhenShown } from './basic.service';
import { Envelope } from './records';

export interface ScreenRequestRules<T> {
  /** The loader's text while the request is out; none raises no loader. */
  loader?: string;
  /** Reads a successful answer's `data` into the screen's record; null when it holds none (the screen is handed nothing). */
  parse?: (data: unknown) => T | null;
  /** Said first on the console when the request fails. */
  log: string;
  /** Shown (in red) on a refusal without a message of its own; none shows nothing, not even the service's message. */
  refused?: string;
  /** Shown (in red) when the request fails and the service's body holds no message; none shows nothing, as above. */
  failed?: string;
  /** A second send while one is out (or its outcome not yet shown) sends nothing. */
  oneAtATime?: boolean;
  /** Numbers the sends: an answer that arrives after a newer one was taken is dropped. */
  newestWins?: boolean;
}

/**
 * What the screen does with the outcome. A handler that shows an alert or a toast returns its
 * promise: `busy` holds until it is on screen.
 */
export interface ScreenRequestOutcome<T> {
  /** Runs first once the request has ended, whatever its outcome, a dropped late answer included. */
  ended?: () => void;
  done: (record: T, answer: Envelope) => unknown;
  /** A success whose `data` holds no record (the parser gave null); nothing happens without it. */
  empty?: (answer: Envelope) => unknown;
  /** A refusal (`success` not true), with the service's message or the `refused` text. */
  refused?: (text: string) => unknown;
  /** A failed request, with the service's message or the `failed` text, and the failure itself. */
  failed?: (text: string, failure: unknown) => unknown;
}

/**
 * One kind of request a screen sends: it raises the loader and takes it down on every path,
 * holds `busy` while the request is out, reads the answer with the endpoint's parser and hands
 * the screen the record, or the text for the player when the service refused or could not be reached.
 */
export class ScreenRequest<T = void> {
  private readonly basic = inject(BasicService);
  private readonly order = new AnswerOrder();
  /** Set by a send until its outcome is settled: on screen, when the outcome shows something. */
  readonly busy = signal(false);

  constructor(private readonly rules: ScreenRequestRules<T>) {}

  /** Sends the request `call` makes (nothing when one is out and the request goes one at a time). */
  send(call: () => Observable<unknown>, outcome: ScreenRequestOutcome<T>): void {
    const { loader, parse, log, oneAtATime, newestWins } = this.rules;
    if (oneAtATime && this.busy()) return;
    const ticket = this.order.issue();
    this.busy.set(true);
    if (loader !== undefined) this.basic.loadingPresent(loader);
    let up = loader !== undefined;
    const takeDown = (): void => {
      if (up) this.basic.loadingDismiss();
      up = false;
    };
    call()
      .pipe(finalize(takeDown))
      .subscribe({
        next: answer => {
          takeDown();
          outcome.ended?.();
          if (!succeeded(answer)) {
            const { refused } = this.rules;
            this.settle(this.tell(refused === undefined ? undefined : (answerMessage(answer) ?? refused), outcome.refused));
            return;
          }
          const record = parse ? parse(answer.data) : (undefined as T);
          if (record === null) this.settle(outcome.empty?.(answer));
          else if (newestWins && !this.order.take(ticket)) this.busy.set(false);
          else this.settle(outcome.done(record, answer));
        },
        error: (err: unknown) => {
          takeDown();
          outcome.ended?.();
          console.error(log, err);
          const { failed } = this.rules;
          const text = failed === undefined ? undefined : (failureMessage(err) ?? failed);
          this.settle(outcome.failed ? outcome.failed(text ?? '', err) : this.tell(text));
        },
      });
  }

  /** The screen's own handler, else the text in a red toast; a request that names no text shows nothing. */
  private tell(text: string | undefined, handler?: (text: string) => unknown): unknown {
    if (handler) return handler(text ?? '');
    return text === undefined ? undefined : this.basic.presentToast(text, 'danger');
  }

  /** `busy` ends once what the outcome shows is on screen, at once when it shows nothing. */
  private settle(shown: unknown): void {
    if (shown instanceof Promise) clearWhenShown(this.busy, shown);
    else this.busy.set(false);
  }
}
