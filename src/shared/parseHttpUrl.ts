import { parseUrl } from './parseUrl';

/** The address in a text when it is a web address (http or https), else undefined. */
export function parseHttpUrl(text: unknown): URL | undefined {
  const url = parseUrl(text);
  return url?.protocol === 'http:' || url?.protocol === 'https:' ? url : undefined;
}
