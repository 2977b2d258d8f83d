import { HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { inject, Injectable, signal } from '@angular/core';
import { tap } from 'rxjs';

/**
 * A device clock within this of the service's is taken as it is: the answers' Date header counts
 * whole seconds, and an answer takes its time to arrive.
 */
export const CLOCK_TOLERANCE_MS = 5_000;
/** A device clock further off than this is worth a word to the player. */
export const CLOCK_NOTE_MS = 2 * 60_000;

/**
 * How far the service's clock is ahead of the device's (negative: behind), from one answer's
 * Date header and the device's times of asking and of the answer; null when the header says nothing.
 */
export function clockOffset(dateHeader: string | null, sentAt: number, receivedAt: number): number | null {
  if (dateHeader === null) return null;
  const served = Date.parse(dateHeader);
  if (!Number.isFinite(served) || !Number.isFinite(sentAt) || !Number.isFinite(receivedAt)) return null;
  // The header drops the answer's fraction of a second: half a second on average.
  return Math.round(served + 500 - (sentAt + receivedAt) / 2);
}

/** The offset to go by after a new reading: small readings are noise, and a reading near the one held changes nothing. */
export function nextOffset(held: number, reading: number): number {
  if (Math.abs(reading) <= CLOCK_TOLERANCE_MS) return 0;
  return Math.abs(reading - held) <= CLOCK_TOLERANCE_MS ? held : reading;
}

/**
 * The service's time as the client knows it: the device's clock corrected by what the service's
 * answers say. Session states, countdowns, the slip's choice of session and the play record go by it.
 */
@Injectable({ providedIn: 'root' })
export class ServiceClock {
  private readonly offsetMs = signal(0);
  /** Milliseconds the service is ahead of the device (0 while they agree). */
  readonly offset = this.offsetMs.asReadonly();
  /** The player has read the note on the device's clock: it is not shown again in this run. */
  readonly noteDismissed = signal(false);

  now(): number {
    return Date.now() + this.offsetMs();
  }

  date(): Date {
    return new Date(this.now());
  }

  learn(dateHeader: string | null, sentAt: number, receivedAt: number): void {
    const reading = clockOffset(dateHeader, sentAt, receivedAt);
    if (reading !== null) this.offsetMs.set(nextOffset(this.offsetMs(), reading));
  }
}

/** Reads the service's time from every answer of the service. */
export const serviceClockInterceptor: HttpInterceptorFn = (request, next) => {
  const clock = inject(ServiceClock);
  const sentAt = Date.now();
  return next(request).pipe(
    tap(event => {
      if (event instanceof HttpResponse) clock.learn(event.headers.get('date'), sentAt, Date.now());
    }),
  );
};

/** What the player is told of a device clock that is off, or null while it is near enough. */
export function clockNoteText(offsetMs: number): string | null {
  if (!(Math.abs(offsetMs) > CLOCK_NOTE_MS)) return null;
  const minutes = Math.round(Math.abs(offsetMs) / 60_000);
  const span = minutes >= 120 ? `${Math.round(minutes / 60)} hours` : `${minutes} min`;
  // The service ahead of the device means the device is behind.
  const way = offsetMs > 0 ? 'behind' : 'ahead';
  return `Your phone's clock is ${span} ${way}. Session times and countdowns here follow the service's clock.`;
}
