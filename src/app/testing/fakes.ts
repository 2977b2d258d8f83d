import type { Routes } from '@angular/router';
import { HttpErrorResponse } from '@angular/common/http';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ActivatedRoute, convertToParamMap, ParamMap, Router } from '@angular/router';
import { BehaviorSubject, Observable, of, Subject, throwError } from 'rxjs';
import { ApiService } from '../core/api.service';
import { BasicService } from '../core/basic.service';

type Answer = unknown | (() => Observable<unknown>);

/**
 * A stand-in for the service client: each path answers what the test set, or stays pending
 * until the test settles it. Every call is recorded.
 */
export class FakeApi {
  readonly calls: { method: 'GET' | 'POST'; path: string; body?: unknown }[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly pending = new Map<string, Subject<unknown>[]>();

  answer(path: string, answer: unknown): this {
    this.answers.set(path, answer);
    return this;
  }
  fail(path: string, status = 500, body: unknown = null): this {
    this.answers.set(path, () => throwError(() => new HttpErrorResponse({ status, error: body })));
    return this;
  }
  /** The path's requests wait until `settle` or `reject`. */
  hold(path: string): this {
    this.answers.delete(path);
    this.pending.set(path, []);
    return this;
  }
  settle(path: string, answer: unknown): void {
    for (const s of this.pending.get(path)?.splice(0) ?? []) {
      s.next(answer);
      s.complete();
    }
  }
  /** Settles only the `index`th (from 0) of the path's requests still waiting. */
  settleAt(path: string, index: number, answer: unknown): void {
    const [subject] = this.pending.get(path)?.splice(index, 1) ?? [];
    subject?.next(answer);
    subject?.complete();
  }
  reject(path: string, status = 0, body: unknown = null): void {
    for (const s of this.pending.get(path)?.splice(0) ?? []) s.error(new HttpErrorResponse({ status, error: body }));
  }
  count(path: string, method: 'GET' | 'POST' = 'GET'): number {
    return this.calls.filter(c => c.path === path && c.method === method).length;
  }

  /** The paths sent ahead of their screen, in order; `getdata` answers them as any other. */
  readonly prefetched: string[] = [];
  prefetch(paths: readonly string[]): void {
    this.prefetched.push(...paths);
  }

  getdata(path: string): Observable<unknown> {
    this.calls.push({ method: 'GET', path });
    return this.respond(path);
  }
  postdata(path: string, body: unknown): Observable<unknown> {
    this.calls.push({ method: 'POST', path, body });
    return this.respond(path);
  }

  private respond(path: string): Observable<unknown> {
    const waiting = this.pending.get(path);
    if (waiting) {
      const subject = new Subject<unknown>();
      waiting.push(subject);
      return subject;
    }
    const answer = this.answers.get(path);
    if (typeof answer === 'function') return (answer as () => Observable<unknown>)();
    if (answer === undefined) return throwError(() => new HttpErrorResponse({ status: 404, error: null }));
    return of(answer);
  }
}

/** Records toasts, alerts and the loader's balance. */
export class FakeBasic {
  readonly toasts: { message: string; color: string }[] = [];
  readonly alerts: { header: string; subHeader: string; message: string }[] = [];
  presents = 0;
  dismisses = 0;
  readonly loaderMessages: string[] = [];
  /** While set, toasts and alerts are on their way until `showOverlays`. */
  private held: (() => void)[] | null = null;

  presentToast(message: string, color = 'danger'): Promise<void> {
    this.toasts.push({ message, color });
    return this.shown();
  }
  presentAlert(header: string, subHeader: string, message: string): Promise<void> {
    this.alerts.push({ header, subHeader, message });
    return this.shown();
  }
  holdOverlays(): void {
    this.held = [];
  }
  /** Puts the held toasts and alerts on screen; awaited, their followers have run. */
  async showOverlays(): Promise<void> {
    for (const show of this.held?.splice(0) ?? []) show();
    this.held = null;
    await Promise.resolve();
  }
  loadingPresent(message: string): void {
    this.presents++;
    this.loaderMessages.push(message);
  }
  loadingDismiss(): void {
    this.dismisses++;
  }
  forceDismiss(): void {}

  private shown(): Promise<void> {
    const held = this.held;
    return held ? new Promise(resolve => held.push(resolve)) : Promise.resolve();
  }
}

export class FakeRouter {
  readonly navigations: { url: string; queryParams?: Record<string, unknown> }[] = [];
  /** The route table; empty unless a test gives one. */
  config: Routes = [];
  navigateByUrl(url: string) {
    this.navigations.push({ url });
    return Promise.resolve(true);
  }
  navigate(commands: unknown[], extras?: { queryParams?: Record<string, unknown> }) {
    this.navigations.push({ url: commands.join('/'), queryParams: extras?.queryParams });
    return Promise.resolve(true);
  }
}

export class FakeNav {
  readonly navigations: { kind: 'root' | 'forward' | 'back'; url: string; queryParams?: Record<string, unknown> }[] = [];
  navigateRoot(url: string, extras?: { queryParams?: Record<string, unknown> }) {
    this.navigations.push({ kind: 'root', url, queryParams: extras?.queryParams });
    return Promise.resolve(true);
  }
  navigateForward(url: string, extras?: { queryParams?: Record<string, unknown> }) {
    this.navigations.push({ kind: 'forward', url, queryParams: extras?.queryParams });
    return Promise.resolve(true);
  }
  navigateBack(url: string, extras?: { queryParams?: Record<string, unknown> }) {
    this.navigations.push({ kind: 'back', url, queryParams: extras?.queryParams });
    return Promise.resolve(true);
  }
}

/** Query parameters a test can change while the screen lives. */
export class FakeRoute {
  readonly params = new BehaviorSubject<ParamMap>(convertToParamMap({}));
  readonly queryParamMap = this.params.asObservable();
  set(params: Record<string, string>): void {
    this.params.next(convertToParamMap(params));
  }
}

export interface ScreenFakes {
  api: FakeApi;
  basic: FakeBasic;
  router: FakeRouter;
  nav: FakeNav;
  route: FakeRoute;
}

/** Configures TestBed with the fakes and returns them; the real LocalService uses jsdom storage. */
export function provideScreenFakes(extra: Provider[] = []): ScreenFakes {
  const fakes: ScreenFakes = {
    api: new FakeApi(),
    basic: new FakeBasic(),
    router: new FakeRouter(),
    nav: new FakeNav(),
    route: new FakeRoute(),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: fakes.api },
      { provide: BasicService, useValue: fakes.basic },
      { provide: Router, useValue: fakes.router },
      { provide: NavController, useValue: fakes.nav },
      { provide: ActivatedRoute, useValue: fakes.route },
      ...extra,
    ],
  });
  return fakes;
}

/** Creates a screen class the way the router would, without rendering it. */
export function createScreen<T>(make: () => T): T {
  return TestBed.runInInjectionContext(make);
}
