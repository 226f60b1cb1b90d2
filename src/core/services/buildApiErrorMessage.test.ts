import { ApiFailure, type ApiFailureKind } from '@/core/services/ApiFailure';

import { buildApiErrorMessage } from './buildApiErrorMessage';

const FALLBACK = 'Impossible de valider le panier.';

function failure(kind: ApiFailureKind, statusCode?: number, data?: unknown): ApiFailure {
  return new ApiFailure(kind, statusCode === undefined ? undefined : { statusCode, data });
}

describe('buildApiErrorMessage', () => {
  it.each([
    [
      'connect time-out',
      failure('connectTimedOut'),
      'Connexion lente. Vérifiez votre internet puis réessayez.',
    ],
    [
      'send time-out',
      failure('sendTimedOut'),
      'Connexion lente. Vérifiez votre internet puis réessayez.',
    ],
    [
      'receive time-out with a body',
      failure('receiveTimedOut', 500, { message: 'x' }),
      'Connexion lente. Vérifiez votre internet puis réessayez.',
    ],
    [
      'unreachable',
      failure('unreachable'),
      'Impossible de joindre le serveur. Vérifiez votre connexion.',
    ],
    ['cancelled', failure('cancelled'), 'Requête annulée.'],
    ['no reply', failure('other'), FALLBACK],
    ['bad certificate', failure('badCertificate'), FALLBACK],
    [
      '422 with errors',
      failure('badStatus', 422, {
        message: 'Général',
        errors: { code: ['  Code inconnu  ', 'autre'] },
      }),
      'Code inconnu',
    ],
    [
      '422 without errors or message',
      failure('badStatus', 422, {}),
      'Données invalides. Vérifiez vos champs.',
    ],
    [
      '401 with a message',
      failure('badStatus', 401, { message: ' Compte suspendu ' }),
      'Compte suspendu',
    ],
    [
      '401 without a message',
      failure('badStatus', 401, { message: '   ' }),
      'Identifiants invalides.',
    ],
    ['403', failure('badStatus', 403, null), 'Action non autorisée.'],
    ['404 with an empty body', failure('badStatus', 404, ''), FALLBACK],
    // Only a JSON object speaks to the user: a text body is a proxy's or a server's own words.
    [
      '502 with a text body',
      failure('badStatus', 502, '  Bad gateway\n'),
      'Erreur serveur (502). Réessayez plus tard.',
    ],
    [
      '401 with an HTML page',
      failure('badStatus', 401, '<html><body>Unauthorized</body></html>'),
      'Identifiants invalides.',
    ],
    ['404 with a text body', failure('badStatus', 404, 'Not Found'), FALLBACK],
    ['a 2xx reply that did not parse', failure('other', 200, null), FALLBACK],
    [
      '502 with an empty body',
      failure('badStatus', 502, ''),
      'Erreur serveur (502). Réessayez plus tard.',
    ],
    [
      '503 with an array body',
      failure('badStatus', 503, ['x']),
      'Erreur serveur (503). Réessayez plus tard.',
    ],
    [
      'empty list then a text',
      failure('badStatus', 422, { errors: { a: [], b: ' Zone requise ' } }),
      'Zone requise',
    ],
    [
      'a list starting with a blank text',
      failure('badStatus', 422, { errors: { a: ['  ', 'x'] }, message: 'm' }),
      '',
    ],
    [
      'a list starting with a number',
      failure('badStatus', 422, { errors: { a: [3] }, message: 'Message' }),
      'Message',
    ],
    [
      'errors that is not an object',
      failure('badStatus', 422, { errors: ['x'], message: 'Message' }),
      'Message',
    ],
    ['a number body', failure('badStatus', 400, 12), FALLBACK],
  ])('%s', (_name, f, expected) => {
    expect(buildApiErrorMessage(f, FALLBACK)).toBe(expected);
  });
});
