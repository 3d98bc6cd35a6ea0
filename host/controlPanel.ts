import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { scriptLiteral } from '../src/webview/scriptLiteral';
import type { RunLine } from './commandQueue';
import { HOST_COMMANDS } from './controls/hostControls';
import { sameSecret } from './sameSecret';

/** The header that carries the panel's key with each command. */
const KEY_HEADER = 'x-velmio-panel-key';
const KEY_PARAM = 'key';
const RUN_PATH = '/run';
/** A command line is short; anything longer is not one. */
const MAX_LINE_BYTES = 4096;
/** What the panel may run: the controls and the status, not the host's own end. */
const PANEL_COMMANDS = new Set(['status', ...HOST_COMMANDS.map(control => control.name)]);

export interface ControlPanel {
  /** The panel's address, with this run's key: whoever has it drives the host. */
  url: string;
  close(): Promise<void>;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, char => `&#${char.charCodeAt(0)};`);

/** The words a control takes after its name, as its usage gives them ("<light|dark>"). */
function argumentsOf(usage: string, name: string): string {
  return usage.slice(name.length, usage.indexOf(':')).trim();
}

function panelPage(key: string): string {
  const rows = [{ name: 'status', usage: 'status: what the host shows now' }, ...HOST_COMMANDS]
    .map(({ name, usage }) => {
      const args = argumentsOf(usage, name);
      const input = args
        ? `<input aria-label="${escapeHtml(`${name} ${args}`)}" placeholder="${escapeHtml(args)}">`
        : '';
      return `<li data-command="${escapeHtml(name)}"><button>${escapeHtml(name)}</button>${input}
<span>${escapeHtml(usage.slice(usage.indexOf(':') + 1).trim())}</span></li>`;
    })
    .join('\n');
  return `<!doctype html><html><head><meta charset="utf-8"><title>Velmio host: controls</title>
<style>
body{margin:0;font:14px system-ui,sans-serif;background:#161616;color:#eee}
h1{font-size:16px;margin:0;padding:10px 12px;background:#222}
ul{list-style:none;margin:0;padding:6px 12px}
li{display:flex;gap:8px;align-items:center;padding:3px 0}
button{min-width:150px;text-align:left;border:0;border-radius:4px;padding:5px 8px;background:#c9a25e;color:#000;font-weight:600}
input{width:150px;padding:4px}span{color:#aaa;font-size:12px}
pre{white-space:pre-wrap;margin:0;padding:10px 12px;background:#000;min-height:4em}
</style></head><body><h1>Velmio host: the phone's and its user's part</h1>
<pre id="output" aria-live="polite"></pre><ul>
${rows}
</ul><script>(function(){
var key=${scriptLiteral(key)};var output=document.getElementById('output');
document.querySelectorAll('li').forEach(function(row){
  var input=row.querySelector('input');
  row.querySelector('button').onclick=function(){
    var line=row.dataset.command+(input&&input.value.trim()?' '+input.value.trim():'');
    output.textContent=line+' ...';
    fetch(${scriptLiteral(RUN_PATH)},{method:'POST',headers:{'content-type':'application/json','${KEY_HEADER}':key},
      body:JSON.stringify({line:line})})
      .then(function(r){return r.json();})
      .then(function(a){output.textContent='> '+line+'\\n'+a.output;},
            function(e){output.textContent='> '+line+'\\nfailed: '+e;});
  };
});})();</script></body></html>`;
}

function readLine(request: IncomingMessage): Promise<string | undefined> {
  return new Promise(resolve => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_LINE_BYTES) {
        chunks.push(chunk);
      }
    });
    request.on('end', () => {
      try {
        const { line } = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { line?: unknown };
        resolve(size <= MAX_LINE_BYTES && typeof line === 'string' ? line : undefined);
      } catch {
        resolve(undefined);
      }
    });
    request.on('error', () => resolve(undefined));
  });
}

/**
 * A small page with a button per control, on a server of its own on the loopback address. Every
 * process and every site in a browser of this machine reaches that address, so the panel asks
 * for this run's key with every request: in its address for the page, in a header for each
 * command (which no other site can set without the preflight that this server never grants),
 * and only under its own host name, which a site that points its name at 127.0.0.1 cannot use.
 */
export function startControlPanel(run: RunLine): Promise<ControlPanel> {
  const key = randomBytes(24).toString('hex');
  const server: Server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const address = new URL(request.url ?? '/', 'http://panel');
    const own = `127.0.0.1:${(server.address() as AddressInfo).port}`;
    const refuse = (status: number) =>
      response.writeHead(status, { 'content-type': 'text/plain' }).end('refused');
    if (request.headers.host !== own) {
      refuse(403);
    } else if (request.method === 'GET' && address.pathname === '/') {
      if (!sameSecret(address.searchParams.get(KEY_PARAM), key)) {
        refuse(403);
        return;
      }
      response.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
        'content-security-policy':
          "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; connect-src 'self'",
        'referrer-policy': 'no-referrer',
      });
      response.end(panelPage(key));
    } else if (request.method === 'POST' && address.pathname === RUN_PATH) {
      const given = request.headers[KEY_HEADER];
      if (!sameSecret(typeof given === 'string' ? given : undefined, key)) {
        refuse(403);
        return;
      }
      readLine(request).then(async line => {
        const name = line?.trim().split(/\s+/)[0] ?? '';
        const output =
          line === undefined || !PANEL_COMMANDS.has(name)
            ? `not a command of the panel: ${name}`
            : (await run(line)).output;
        response.writeHead(200, {
          'content-type': 'application/json',
          'cache-control': 'no-store',
        });
        response.end(JSON.stringify({ output }));
      });
    } else {
      refuse(404);
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/?${KEY_PARAM}=${key}`,
        close: () =>
          new Promise(done => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
