/** Sound "A256GCM-CHUNK" parameters as a page sends them: a 10-byte file in chunks of 4. */
export function sampleEncrypt(fields: Record<string, unknown> = {}) {
  return {
    alg: 'A256GCM-CHUNK',
    key: 'A'.repeat(43),
    noncePrefix: 'B'.repeat(11),
    chunkSize: 4,
    size: 10,
    ...fields,
  };
}
