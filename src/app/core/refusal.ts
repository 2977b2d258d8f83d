import { HttpErrorResponse } from '@angular/common/http';
import { failureMessage } from './api.service';

/**
 * The service's own message when a request was refused with an error status (4xx: a token the
 * service no longer knows, a bad request) and a body of its own: a refusal, not a connection
 * failure, to be told in the service's words. Undefined for everything else: the network, a
 * failure of the service (5xx), a body that is not the service's.
 */
export function refusalText(failure: unknown): string | undefined {
  if (!(failure instanceof HttpErrorResponse) || failure.status < 400 || failure.status >= 500) return undefined;
  const message = failureMessage(failure);
  return message !== undefined && message.trim() !== '' ? message : undefined;
}
