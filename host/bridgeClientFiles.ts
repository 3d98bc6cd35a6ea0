import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

const SOURCE_DIR = join(__dirname, '..', 'packages', 'bridge-client', 'src');
const MODULES = ['index', 'protocol'];
/** Where the host's server serves the client, for the demo page and any other. */
export const BRIDGE_CLIENT_DIR = 'bridge-client/';

export interface ServedFile {
  type: string;
  body: Buffer;
}

let built: Map<string, ServedFile> | undefined;

/**
 * The page client as the browser imports it: each ES module with its source map (the source
 * inside) and its types, by name under `BRIDGE_CLIENT_DIR`. Compiled from the sources of this
 * checkout once per process, when first asked for, so that no build step stands before it.
 */
export function bridgeClientFiles(): Map<string, ServedFile> {
  if (built) {
    return built;
  }
  const files = new Map<string, ServedFile>();
  const add = (name: string, type: string, text: string) =>
    files.set(`${BRIDGE_CLIENT_DIR}${name}`, { type, body: Buffer.from(text) });
  for (const name of MODULES) {
    const fileName = `${name}.ts`;
    const source = readFileSync(join(SOURCE_DIR, fileName), 'utf8');
    const { outputText, sourceMapText } = ts.transpileModule(source, {
      fileName,
      compilerOptions: {
        target: ts.ScriptTarget.ES2020,
        module: ts.ModuleKind.ES2020,
        sourceMap: true,
        inlineSources: true,
      },
    });
    add(`${name}.js`, 'text/javascript; charset=utf-8', outputText);
    add(`${name}.js.map`, 'application/json', sourceMapText ?? '');
    add(
      `${name}.d.ts`,
      'text/plain; charset=utf-8',
      ts.transpileDeclaration(source, { fileName }).outputText,
    );
  }
  built = files;
  return files;
}
