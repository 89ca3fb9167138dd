/**
 * The URL of a stored size variant of an uploaded picture: the size name and "_" go in front of
 * the URL's last "/"-separated segment ("…/photo.jpg" → "…/small_photo.jpg"). No URL gives the
 * empty text; no size gives the URL unchanged.
 */
export function getSizedImage(
  url: string | null | undefined,
  size: string | null | undefined,
): string {
  if (url === null || url === undefined) return '';
  if (size === null || size === undefined) return url;
  const segments = url.split('/');
  const last = segments.length - 1;
  segments[last] = `${size}_${segments[last]}`;
  return segments.join('/');
}
