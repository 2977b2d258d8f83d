import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { inject, Injectable, InjectionToken, signal } from '@angular/core';
import { defer, finalize, MonoTypeOperatorFunction, Observable, ReplaySubject, share } from 'rxjs';
import { environment } from '../../environments/environment';
import { resolveBaseUrl } from '../../environments/base-url';
import { BasicService, clearWhenShown } from './basic.service';
import { isFilledText, isRecord } from './format/numbers';
import { LocalService } from './local.service';
import { Envelope } from './records';

/** How long an answer asked for at start-up waits for its screen. */
export const EARLY_ANSWER_MS = 10_000;

/** How long a request may go unanswered before it fails: a request, and an upload (a multipart body). */
export interface RequestTimeLimits {
  request: number;
  upload: number;
}

/** The time limits of the service's requests; tests may give shorter ones. */
export const REQUEST_TIME_LIMITS = new InjectionToken<RequestTimeLimits>('time limits', {
  providedIn: 'root',
  factory: () => ({ request: 30_000, upload: 120_000 }),
});

/** The failure of a request that got no answer in time: no body, so each screen shows its own text. */
export function timedOut(): HttpErrorResponse {
  return new HttpErrorResponse({ statusText: 'Timed out' });
}

interface EarlyAnswer {
  answer: Observable<unknown>;
  token: string | null;
  until: number;
}

/** The single gateway to the betting service. It interprets nothing: screens read the envelope. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly local = inject(LocalService);
  private readonly limits = inject(REQUEST_TIME_LIMITS);

  readonly baseurl = resolveBaseUrl(environment.baseurl, document.baseURI);

  private readonly early = new Map<string, EarlyAnswer>();

  /** The bearer header, read from storage at the moment of each request. */
  getHeaders(): HttpHeaders {
    const token = this.local.token();
    return token === null ? new HttpHeaders() : new HttpHeaders({ Authorization: 'Bearer ' + token });
  }

  /** GET `baseurl` + path. The request goes out, with the token of that moment, when the caller subscribes. */
  getdata<T = Envelope>(path: string): Observable<T> {
    return defer(
      () => this.takeEarly<T>(path) ?? this.http.get<T>(this.baseurl + path, { headers: this.getHeaders() }).pipe(this.limited()),
    );
  }

  /**
   * Sends the first screen's GETs while its code is still on its way: on a slow network the
   * screen then has its data a round trip sooner. The first `getdata` of each path, with the
   * same token and within EARLY_ANSWER_MS, takes that answer (or that failure) instead of asking
   * again; every later one asks the service.
   */
  prefetch(paths: readonly string[]): void {
    for (const path of paths) {
      const answer = this.http
        .get(this.baseurl + path, { headers: this.getHeaders() })
        .pipe(
          this.limited(),
          share({ connector: () => new ReplaySubject(1), resetOnError: false, resetOnComplete: false, resetOnRefCountZero: false }),
        );
      answer.subscribe({ error: () => undefined });
      this.early.set(path, { answer, token: this.local.token(), until: Date.now() + EARLY_ANSWER_MS });
    }
  }

  private takeEarly<T>(path: string): Observable<T> | null {
    const early = this.early.get(path);
    if (early === undefined) return null;
    this.early.delete(path);
    return early.token === this.local.token() && Date.now() <= early.until ? (early.answer as Observable<T>) : null;
  }

  /** POST `baseurl` + path; a record goes as JSON, a FormData as multipart with its boundary. */
  postdata<T = Envelope>(path: string, body: object | FormData): Observable<T> {
    const limit = body instanceof FormData ? this.limits.upload : this.limits.request;
    return defer(() => this.http.post<T>(this.baseurl + path, body, { headers: this.getHeaders() }).pipe(this.limited(limit)));
  }

  /**
   * Every request has a time limit: one that gets no answer by then is given up (the browser's
   * request is cancelled) and takes its failure path, so no loader or poll waits for ever.
   */
  private limited<T>(limit = this.limits.request): MonoTypeOperatorFunction<T> {
    // By hand rather than RxJS's timeout: that operator and its scheduler would ride in start-up.
    return source =>
      new Observable<T>(subscriber => {
        const timer = setTimeout(() => subscriber.error(timedOut()), limit);
        const request = source.subscribe({
          next: value => {
            clearTimeout(timer);
            subscriber.next(value);
          },
          error: (err: unknown) => subscriber.error(err),
          complete: () => subscriber.complete(),
        });
        return () => {
          clearTimeout(timer);
          request.unsubscribe();
        };
      });
  }
}

/** The service's `message` of an answer, when it carries one. */
export function answerMessage(answer: unknown): string | undefined {
  return isRecord(answer) && isFilledText(answer['message']) ? answer['message'] : undefined;
}

/**
 * The service's `message` in a failed request's error body, when it carries one. Only a JSON
 * body the service wrote counts: the browser's own failures (a TypeError "Failed to fetch", a
 * SyntaxError for a malformed body, a ProgressEvent) also carry a `message`, which is no text for
 * a player.
 */
export function failureMessage(failure: unknown): string | undefined {
  const body = failure instanceof HttpErrorResponse ? failure.error : failure;
  return isJsonRecord(body) ? answerMessage(body) : undefined;
}

/** A record as JSON.parse makes it: a plain object, not an Error, an event or another class. */
function isJsonRecord(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** True for an answer whose `success` is true. */
export function succeeded(answer: unknown): answer is Envelope {
  return isRecord(answer) && answer['success'] === true;
}

/**
 * Numbers the requests of one kind as they go out. When a screen asks the same thing twice,
 * the answer of the newest request wins: an older answer that arrives after a newer one has
 * been taken is dropped, from what is shown and from what is stored. It is the one way the
 * client lets the newest answer win: ScreenRequest's `newestWins` is built on it, and a request
 * that does not go through ScreenRequest keeps an AnswerOrder of its own. It lives here, beside
 * the requests, because in a file of its own it would be a chunk of its own, one more request
 * for the home screen.
 */
export class AnswerOrder {
  private issued = 0;
  private taken = 0;

  /** The number of a request about to go out. */
  issue(): number {
    return ++this.issued;
  }

  /** True for the answer of request `ticket` unless a newer request's answer was taken; it is then taken. */
  take(ticket: number): boolean {
    if (ticket < this.taken) return false;
    this.taken = ticket;
    return true;
  }
}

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
 * It lives here, in the start-up script, for the same reason as AnswerOrder: login, registration
 * and home send with it, and in a file of its own it would be one more chunk before their first paint.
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
