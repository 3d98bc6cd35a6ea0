import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

const SOURCE_DIR = join(__dirname, '..', 'packages', 'bridge-client', 'src');
/** Where the demo page finds the client, beside its own files. */
export const BRIDGE_CLIENT_DIR = 'bridge-client/';

/**
 * The page client as ES modules for the browser, compiled from its sources as the host starts,
 * so that the demo page always runs the client of this checkout.
 */
export function bridgeClientModules(): Map<string, Buffer> {
  const modules = new Map<string, Buffer>();
  for (const name of ['index', 'protocol']) {
    const { outputText } = ts.transpileModule(
      readFileSync(join(SOURCE_DIR, `${name}.ts`), 'utf8'),
      { compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.ES2020 } },
    );
    modules.set(`${BRIDGE_CLIENT_DIR}${name}.js`, Buffer.from(outputText));
  }
  return modules;
}
