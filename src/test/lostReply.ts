import { HttpResponse } from 'msw';

/** A write the service stores (`store` runs) and whose reply is then lost with the connection. */
export function storedThenDropped(store: () => void = () => {}) {
  return () => {
    store();
    return HttpResponse.error();
  };
}

/** The same, but the reply comes as a 2xx whose body is cut short. */
export function storedThenCut(store: () => void = () => {}) {
  return () => {
    store();
    return new HttpResponse('{"data": {"id": 9', {
      status: 201,
      headers: { 'content-type': 'application/json' },
    });
  };
}

/** What a lost reply says when the re-read shows that nothing was stored. */
export const UNREACHABLE = 'Impossible de joindre le serveur. Vérifiez votre connexion.';
