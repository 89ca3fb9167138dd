// Ids of the service or of the member that become one segment of a request path.

/** The text a record read without an id holds in its place (a profile's id, for one). */
const MISSING_ID_TEXT = 'null';

/**
 * The value as one path segment, or null when it is refused: a missing id (null, or the text
 * "null" that stands for one) names no record, and an empty value, "." and ".." would make the
 * path name another place ("users/update_profile/.." is "users/"), since percent-encoding keeps
 * dots as they are. A refusal is logged under the request's name, without the value; the caller
 * then treats the request as failed without sending it.
 */
export function pathSegment(
  value: string | number | null | undefined,
  request: string,
): string | null {
  if (value === null || value === undefined || value === MISSING_ID_TEXT) {
    console.log(`${request} error: refused a missing id`);
    return null;
  }
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    console.log(`${request} error: refused an id that is empty, "." or ".."`);
    return null;
  }
  return encodeURIComponent(text);
}
