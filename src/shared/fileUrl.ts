/**
 * The "file:" address of an absolute path by the URL rules: each segment percent-encoded, so a
 * "#", "?" or "%" in a folder's name stays part of the path instead of starting a fragment or
 * an escape.
 */
export function fileUrl(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}
