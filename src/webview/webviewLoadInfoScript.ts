import { scriptLiteral } from './scriptLiteral';
import type { WebviewLoadInfo } from './WebviewLoadInfo';

/** The script that sets the page global `appWebviewLoad`. */
export function webviewLoadInfoScript(loadInfo: WebviewLoadInfo): string {
  return `window.appWebviewLoad = ${scriptLiteral(loadInfo)};`;
}
