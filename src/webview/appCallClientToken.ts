const HEX_DIGITS = '0123456789abcdef';

function randomHex(length: number): string {
  let text = '';
  for (let i = 0; i < length; i += 1) {
    text += HEX_DIGITS[Math.floor(Math.random() * HEX_DIGITS.length)];
  }
  return text;
}

/**
 * Names this app instance as the client of a call that the app manages; drawn once per run and
 * given to the page at every load.
 */
export const appCallClientToken = `app-${randomHex(32)}`;
