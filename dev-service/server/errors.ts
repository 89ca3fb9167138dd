// Errors that a handler throws to end a request with a given status and a JSON body.

/** A body keyed by the failing field, as the service answers a bad request. */
export type FieldErrors = { [field: string]: string[] | FieldErrors };

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
  }
}

/** 400 with the given field errors. */
export function badRequest(errors: FieldErrors): HttpError {
  return new HttpError(400, errors);
}

/** 400 for one field (a dotted name such as "credential.full_name" nests the body). */
export function fieldError(field: string, message: string): HttpError {
  return badRequest(nestField(field, message));
}

export function nestField(field: string, message: string): FieldErrors {
  const names = field.split('.');
  let body: FieldErrors = { [names[names.length - 1]]: [message] };
  for (let i = names.length - 2; i >= 0; i -= 1) body = { [names[i]]: body };
  return body;
}

export const notFound = (detail = 'Not found.'): HttpError => new HttpError(404, { detail });

export const unauthorized = (detail = 'Authentication credentials were not provided.'): HttpError =>
  new HttpError(401, { detail });
