// Ids of the service or of the member that become one segment of a request path.

/**
 * The value as one path segment, or null when it is refused: an empty value, "." and ".." would
 * make the path name another place ("users/update_profile/.." is "users/"), and percent-encoding
 * keeps dots as they are. A refusal is logged under the request's name, without the value; the
 * caller then treats the request as failed without sending it.
 */
export function pathSegment(value: string | number, request: string): string | null {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    console.log(`${request} error: refused an id that is empty, "." or ".."`);
    return null;
  }
  return encodeURIComponent(text);
}
