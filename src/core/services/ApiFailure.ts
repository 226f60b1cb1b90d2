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

/** The one error every REST call raises; `response` is there whenever the service answered. */
export class ApiFailure extends Error {
  readonly kind: ApiFailureKind;
  readonly response: ApiResponse | undefined;

  constructor(kind: ApiFailureKind, response?: ApiResponse, message?: string) {
    super(message ?? (response ? `${kind} (${response.statusCode})` : kind));
    this.name = 'ApiFailure';
    this.kind = kind;
    this.response = response;
  }
}
