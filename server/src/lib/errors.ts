export type FieldErrors = Record<string, string[]>;

/** A failure with a status and a French message, replied as {message, errors}. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly errors: FieldErrors | undefined;

  constructor(statusCode: number, message: string, errors?: FieldErrors) {
    super(message);
    this.statusCode = statusCode;
    this.errors = errors;
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = 'Authentification requise. Veuillez vous connecter.') =>
  new HttpError(401, message);
export const forbidden = (message = "Vous n'êtes pas autorisé à effectuer cette action.") =>
  new HttpError(403, message);
export const notFound = (message = 'Ressource introuvable.') => new HttpError(404, message);

/** 422 for one field; the message is the field's text, as the app shows the first error. */
export const invalidField = (field: string, message: string) =>
  new HttpError(422, message, { [field]: [message] });

/** 422 for a refused step that is not about one field (an order in the wrong status…). */
export const unprocessable = (message: string) => new HttpError(422, message);
