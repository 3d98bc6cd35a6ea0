import type { BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';
import { errorText } from '../../src/shared/errorText';
import { isRecord } from '../../src/shared/isRecord';
import { logger } from '../../src/shared/logger';
import type { HostAsset } from './HostMediaLibrary';
import { clickThatCloses } from '../clickThatCloses';

/** A file a person chose from the desktop, as its bytes. */
export interface ChosenFile {
  name: string;
  mime: string;
  bytes: Buffer;
}

/** Larger files are refused: the chooser carries them through the browser as text. */
export const MAX_CHOSEN_FILE_BYTES = 64 * 1_048_576;
const PREVIEW_PX = 160;
const BINDING = '__velmioChooser';

export const CHOOSER_TITLE = 'Velmio: choose';

/** Text as HTML text or an attribute's value. */
export const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, char => `&#${char.charCodeAt(0)};`);

async function preview(asset: HostAsset): Promise<string> {
  if (asset.type === 'video') {
    return '';
  }
  try {
    const bytes = await sharp(asset.path)
      .rotate()
      .resize(PREVIEW_PX, PREVIEW_PX, { fit: 'cover' })
      .jpeg()
      .toBuffer();
    return `<img alt="" src="data:image/jpeg;base64,${bytes.toString('base64')}">`;
  } catch {
    return '';
  }
}

function chooserPage(heading: string, body: string, script: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${CHOOSER_TITLE}</title>
<style>
body{margin:0;background:#000;color:#fff;font:15px system-ui,sans-serif}
header,footer{position:sticky;background:rgba(22,22,22,.94);padding:12px 16px;display:flex;gap:12px;align-items:center}
header{top:0}footer{bottom:0;justify-content:flex-end}
h1{font-size:17px;margin:0;flex:1}
ul{list-style:none;display:grid;grid-template-columns:repeat(auto-fill,minmax(160px,1fr));gap:4px;padding:4px;margin:0}
label{display:block;position:relative;cursor:pointer}
img,.video{display:block;width:100%;aspect-ratio:1;object-fit:cover;background:#262626}
.video::after{content:"\\25B6";position:absolute;inset:0;display:grid;place-items:center;font-size:32px}
input[type=checkbox]{position:absolute;top:6px;right:6px;width:22px;height:22px;accent-color:#c9a25e}
.name{display:block;font-size:12px;padding:4px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
button{border:0;border-radius:24px;padding:0 16px;min-width:48px;min-height:48px;font-size:14px}
#done{background:#c9a25e;color:#000;font-weight:700}#done:disabled{opacity:.4}
#cancel{background:none;color:#fff}
</style></head><body>
<header><h1>${escapeHtml(heading)}</h1></header>${body}
<footer><button id="cancel">Cancel</button><button id="done">Done</button></footer>
<script>(function(){var send=window.${BINDING};
document.getElementById('cancel').onclick=function(){send(null);};
${script}})();</script></body></html>`;
}

/**
 * The phone's own pickers on the desktop: a page of the host over the app where a person (or a
 * test) picks pictures of the media library or files of the desktop. Closing it, or Cancel,
 * answers as a phone's picker does when nothing was picked. One is open at a time.
 */
export class HostChooser {
  private context: BrowserContext | undefined;
  private current: Page | undefined;
  private readonly waiting = new Set<(page: Page) => void>();

  /** The browser the pickers open in; none until the host's browser runs. */
  attach(context: BrowserContext | undefined): void {
    this.context = context;
  }

  /** The ids of the assets picked, at most `maxCount`; undefined when nothing was picked. */
  async chooseMedia(assets: readonly HostAsset[], maxCount: number): Promise<string[] | undefined> {
    const items = await Promise.all(
      assets.map(
        async asset => `<li><label>${(await preview(asset)) || '<span class="video"></span>'}
<input type="checkbox" value="${escapeHtml(asset.id)}" aria-label="${escapeHtml(asset.name)}">
<span class="name">${escapeHtml(asset.name)}</span></label></li>`,
      ),
    );
    const answer = await this.show(
      chooserPage(
        `Choose up to ${maxCount}`,
        `<ul>${items.join('')}</ul>`,
        `var boxes=[].slice.call(document.querySelectorAll('input[type=checkbox]'));
var done=document.getElementById('done');
function update(){var n=boxes.filter(function(b){return b.checked;}).length;
boxes.forEach(function(b){b.disabled=!b.checked&&n>=${maxCount};});done.disabled=n===0;}
boxes.forEach(function(b){b.onchange=update;});update();
done.onclick=function(){send(boxes.filter(function(b){return b.checked;}).map(function(b){return b.value;}));};`,
      ),
    );
    if (!Array.isArray(answer)) {
      return undefined;
    }
    const known = new Set(assets.map(asset => asset.id));
    const ids = answer.filter((id): id is string => typeof id === 'string' && known.has(id));
    return ids.length > 0 ? ids.slice(0, maxCount) : undefined;
  }

  /** Files of the desktop, at most `maxCount`; undefined when nothing was picked. */
  async chooseFiles(maxCount: number): Promise<ChosenFile[] | undefined> {
    const answer = await this.show(
      chooserPage(
        `Choose up to ${maxCount} files`,
        '<p style="padding:16px"><input type="file" id="files" multiple></p>',
        `var input=document.getElementById('files');var done=document.getElementById('done');
function update(){done.disabled=input.files.length===0;}input.onchange=update;update();
done.onclick=function(){var files=[].slice.call(input.files,0,${maxCount});done.disabled=true;
Promise.all(files.map(function(file){return new Promise(function(resolve){
if(file.size>${MAX_CHOSEN_FILE_BYTES}){resolve(null);return;}
var reader=new FileReader();reader.onload=function(){var url=String(reader.result);
resolve({name:file.name,mime:file.type,base64:url.slice(url.indexOf(',')+1)});};
reader.onerror=function(){resolve(null);};reader.readAsDataURL(file);});}))
.then(function(read){send(read.filter(Boolean));});};`,
      ),
    );
    if (!Array.isArray(answer)) {
      return undefined;
    }
    const files = answer
      .filter(isRecord)
      .slice(0, maxCount)
      .flatMap(file => {
        const bytes =
          typeof file.base64 === 'string' ? Buffer.from(file.base64, 'base64') : undefined;
        return bytes && bytes.length <= MAX_CHOSEN_FILE_BYTES
          ? [{ name: String(file.name ?? ''), mime: String(file.mime ?? ''), bytes }]
          : [];
      });
    return files.length > 0 ? files : undefined;
  }

  /** The person ticks the pictures of these names in the open chooser and taps Done. */
  async tick(names: readonly string[]): Promise<void> {
    const page = this.open();
    for (const name of names) {
      const box = page.getByLabel(name, { exact: true });
      if ((await box.count()) === 0) {
        throw new Error(`no picture named ${name} in the chooser`);
      }
      await box.check();
    }
    await clickThatCloses(page.getByRole('button', { name: 'Done' }));
  }

  /** The person chooses these files of the desktop in the open chooser and taps Done. */
  async chooseFromDisk(paths: readonly string[]): Promise<void> {
    const page = this.open();
    await page.locator('input[type=file]').setInputFiles([...paths]);
    await clickThatCloses(page.getByRole('button', { name: 'Done' }));
  }

  /** Whether a chooser is open. */
  isOpen(): boolean {
    return this.current !== undefined;
  }

  /** Closes the open chooser, which then answers that nothing was picked. */
  async cancel(): Promise<void> {
    await this.current?.close().catch(() => undefined);
  }

  /** The next chooser page once it can be used (for tests, which play the person). */
  nextPage(): Promise<Page> {
    return new Promise(resolve => this.waiting.add(resolve));
  }

  private open(): Page {
    if (!this.current) {
      throw new Error('no chooser is open');
    }
    return this.current;
  }

  private async show(html: string): Promise<unknown> {
    if (!this.context) {
      throw new Error('no browser');
    }
    if (this.current) {
      throw new Error('busy');
    }
    const page = await this.context.newPage();
    this.current = page;
    try {
      return await new Promise<unknown>((resolve, reject) => {
        page.on('close', () => resolve(undefined));
        page
          .exposeBinding(BINDING, (_source, answer: unknown) => resolve(answer))
          .then(() => page.setContent(html))
          .then(() => {
            page.bringToFront().catch(() => undefined);
            this.waiting.forEach(notify => notify(page));
            this.waiting.clear();
          })
          .catch(reject);
      });
    } catch (error) {
      logger.warn('[host] chooser failed', errorText(error));
      throw error;
    } finally {
      this.current = undefined;
      await page.close().catch(() => undefined);
    }
  }
}
