import type { ApiResponse } from './ApiResponse';

export type ApiFailureKind =
  | 'connectTimedOut'
  | 'sendTimedOut'
  | 'receiveTimedOut'
  | 'unreachable'
  | 'cancelled'
  | 'badStatus'
  | 'badCertificate'
  | 'other';

/**
 * The one error every REST call raises; `response` is there whenever the service answered.
 * `sentToken` says whether the request carried the session's token: a 401 to it means that the
 * session has ended, not that a sign-in was refused.
 */
export class ApiFailure extends Error {
  readonly kind: ApiFailureKind;
  readonly response: ApiResponse | undefined;
  readonly sentToken: boolean;

  constructor(kind: ApiFailureKind, response?: ApiResponse, message?: string, sentToken = false) {
    super(message ?? (response ? `${kind} (${response.statusCode})` : kind));
    this.name = 'ApiFailure';
    this.kind = kind;
    this.response = response;
    this.sentToken = sentToken;
  }
}
