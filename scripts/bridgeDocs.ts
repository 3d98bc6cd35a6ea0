/*
 * Generates the bridge reference and the page client's protocol types from the one protocol
 * description, so that both follow the app. `generatedTexts` renders and formats the two texts,
 * and `main` either writes them or compares them with the files on disk.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import { bridgeProtocol } from '../src/app/bridgeProtocol';
import { bridgeReference, clientProtocol } from './bridgeReference';

const ROOT = join(__dirname, '..');
export const GENERATED = {
  reference: join(ROOT, 'docs', 'bridge.md'),
  client: join(ROOT, 'packages', 'bridge-client', 'src', 'protocol.ts'),
};

/** The generated files' texts, as the repo's formatter leaves them. */
export async function generatedTexts(): Promise<Record<keyof typeof GENERATED, string>> {
  // The file path selects both the formatter's settings and its parser, Markdown for one text and
  // TypeScript for the other.
  const pretty = async (text: string, file: string) =>
    format(text, { ...(await resolveConfig(file)), filepath: file });
  return {
    reference: await pretty(bridgeReference(bridgeProtocol), GENERATED.reference),
    client: await pretty(clientProtocol(bridgeProtocol), GENERATED.client),
  };
}

/** Writes the files; with `--check`, only names those that differ and fails. */
async function main(check: boolean): Promise<void> {
  // Both texts are complete before the first write, so a failure while generating leaves both
  // files as they were.
  const texts = await generatedTexts();
  for (const key of Object.keys(GENERATED) as (keyof typeof GENERATED)[]) {
    if (!check) {
      writeFileSync(GENERATED[key], texts[key]);
    } else if (readFileSync(GENERATED[key], 'utf8') !== texts[key]) {
      console.error(`${GENERATED[key]} is stale: run npm run docs:bridge`);
      // Sets the exit code instead of exiting, so the loop goes on and names a second stale file
      // too.
      process.exitCode = 1;
    }
  }
}

// Importing this module for its exports neither writes nor checks anything.
if (require.main === module) {
  main(process.argv.includes('--check'));
}
