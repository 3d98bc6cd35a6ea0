/*
 * Checks how the browser binary is found, using a temporary directory tree in place of an
 * installed system. findChromium takes an explicit setting and a search path, and the tests hand
 * it both directly, so a browser installed on the machine plays no part.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_MISSING_MESSAGE, findChromium } from '../findChromium';

/**
 * Sets the execute bit as well and returns the path, so that it can be used as the expected
 * result.
 */
function executable(path: string, text: string): string {
  writeFileSync(path, text);
  chmodSync(path, 0o755);
  return path;
}

describe('findChromium', () => {
  let dir: string;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmio-chromium-'));
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('says how to install it when there is none', () => {
    expect(() => findChromium(undefined, dir)).toThrow(CHROMIUM_MISSING_MESSAGE);
    // A setting that points to a missing file ends in the same message.
    expect(() => findChromium(join(dir, 'nothing'), dir)).toThrow(CHROMIUM_MISSING_MESSAGE);
  });

  it("takes the browser binary behind Debian's wrapper script", () => {
    mkdirSync(join(dir, 'bin'));
    mkdirSync(join(dir, 'lib', 'chromium'), { recursive: true });
    executable(join(dir, 'bin', 'chromium'), '#!/bin/sh\nexec ../lib/chromium/chromium "$@"\n');
    const binary = executable(join(dir, 'lib', 'chromium', 'chromium'), 'ELF');
    // The first entry of the search path does not exist, so the search has to go on to the second,
    // and then past the script to the binary it starts.
    expect(findChromium(undefined, `/nonexistent:${join(dir, 'bin')}`)).toBe(binary);
  });

  it('takes a setting as it is when it is the binary', () => {
    const binary = executable(join(dir, 'my-chromium'), 'ELF');
    expect(findChromium(binary, '')).toBe(binary);
  });
});
