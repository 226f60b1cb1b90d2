import type { ApiFailure } from '@/core/services/ApiFailure';

/** The French sentence shown for a failed REST call; the service's own wording wins. */
export function buildApiErrorMessage(failure: ApiFailure, fallback: string): string {
  switch (failure.kind) {
    case 'connectTimedOut':
    case 'sendTimedOut':
    case 'receiveTimedOut':
      return 'Connexion lente. Vérifiez votre internet puis réessayez.';
    case 'unreachable':
      return 'Impossible de joindre le serveur. Vérifiez votre connexion.';
    case 'cancelled':
      return 'Requête annulée.';
    default:
      break;
  }
  const response = failure.response;
  const extracted = _extractErrorMessage(response?.data);
  if (extracted !== null) return extracted;
  const status = response?.statusCode;
  if (status === undefined) return fallback;
  if (status >= 500) return `Erreur serveur (${status}). Réessayez plus tard.`;
  // Refused with the token, the session has ended; without it, the sign-in was refused.
  if (status === 401) {
    return failure.sentToken
      ? 'Votre session a expiré. Reconnectez-vous.'
      : 'Identifiants invalides.';
  }
  if (status === 403) return 'Action non autorisée.';
  if (status === 422) return 'Données invalides. Vérifiez vos champs.';
  return fallback;
}

/**
 * Only a JSON object's "errors" or "message" is the service speaking to the user. Any other body
 * (a proxy's HTML page, a plain-text error, a reply cut short) is not meant to be read by him,
 * and gets the status's sentence or the caller's fallback instead.
 */
function _extractErrorMessage(body: unknown): string | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const object = body as Record<string, unknown>;
  const errors = object.errors;
  if (errors !== null && typeof errors === 'object' && !Array.isArray(errors)) {
    for (const value of Object.values(errors as Record<string, unknown>)) {
      if (Array.isArray(value) && value.length > 0 && typeof value[0] === 'string') {
        // The first text of a field wins, even when it is blank.
        return value[0].trim();
      }
      if (typeof value === 'string' && value.trim() !== '') return value.trim();
    }
  }
  const message = object.message;
  if (typeof message === 'string' && message.trim() !== '') return message.trim();
  return null;
}
