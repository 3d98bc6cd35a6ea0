/** Brands of the ISO media file format ("ftyp" box), by the extension of what they hold. */
const FTYP_BRANDS: ReadonlyArray<[string, readonly string[]]> = [
  ['heic', ['heic', 'heix', 'heim', 'heis', 'mif1', 'msf1']],
  ['avif', ['avif', 'avis']],
  ['mov', ['qt  ']],
  ['3gp', ['3gp4', '3gp5', '3gp6', '3gp7', '3g2a']],
  ['mp4', ['isom', 'iso2', 'iso4', 'iso5', 'iso6', 'mp41', 'mp42', 'avc1', 'dash', 'M4V ']],
];

/** How many leading bytes `mediaExtension` reads. */
export const MEDIA_SIGNATURE_BYTES = 12;

function startsWith(head: Buffer, bytes: readonly number[] | string, at = 0): boolean {
  const expected = typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : Buffer.from(bytes);
  return head.subarray(at, at + expected.length).equals(expected);
}

/**
 * The extension of the image or video that a file's first bytes show (its signature, not its
 * name), or null when they show neither.
 */
export function mediaExtension(head: Buffer): string | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) {
    return 'jpg';
  }
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return 'png';
  }
  if (startsWith(head, 'GIF87a') || startsWith(head, 'GIF89a')) {
    return 'gif';
  }
  if (startsWith(head, 'RIFF') && startsWith(head, 'WEBP', 8)) {
    return 'webp';
  }
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) {
    return 'webm';
  }
  if (startsWith(head, 'ftyp', 4)) {
    const brand = head.subarray(8, 12).toString('latin1');
    const found = FTYP_BRANDS.find(([, brands]) => brands.includes(brand));
    return found ? found[0] : null;
  }
  return null;
}
