import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { localFileService } from '../../src/files/localFileService';
import { pickerStore } from '../../src/picker/pickerStore';
import { type TextParams, textIn } from '../../src/context/textIn';
import { PICKER_STRINGS, type PickerTextKey } from '../../src/picker/pickerStrings';
import { webviewStore } from '../../src/webview/webviewStore';
import { type AppHost, startAppHost } from '../testkit/appHost';
import { html } from '../testkit/pageServer';
import { recordingPage } from '../testkit/recordingPage';
import { waitFor } from '../testkit/testHost';

const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const LANGUAGE = 'ja';
const t = (key: PickerTextKey, params?: TextParams) =>
  textIn(PICKER_STRINGS, LANGUAGE, key, params);

interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: { target: string[] }[];
}

/** axe-core's serious and critical findings on the page as it is drawn now. */
async function seriousViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate('typeof window.axe === "object"'))) {
    await page.addScriptTag({ content: AXE });
  }
  const violations = (await page.evaluate(
    'axe.run(document, { resultTypes: ["violations"] }).then(result => result.violations)',
  )) as AxeViolation[];
  return violations
    .filter(violation => violation.impact === 'serious' || violation.impact === 'critical')
    .map(violation => `${violation.id}: ${violation.nodes.map(node => node.target).join(' ')}`);
}

interface AxNode {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
}

/** The focusable nodes of Chromium's accessibility tree, as role and name, the page itself aside. */
async function focusableNodes(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  await cdp.detach();
  return nodes
    .filter(
      node =>
        !node.ignored &&
        node.role?.value !== 'RootWebArea' &&
        node.properties?.some(each => each.name === 'focusable' && each.value.value === true),
    )
    .map(node => `${node.role?.value}: ${node.name?.value ?? ''}`);
}

interface Focused {
  /** The element's own number, given at its first focus. */
  id: number;
  control: string;
  width: number;
  height: number;
}

/** What has the keyboard's focus: its role, name and drawn size. */
const focused = (page: Page) =>
  page.evaluate(`(() => {
    const element = document.activeElement;
    window.focusIds = window.focusIds ?? new WeakMap();
    if (!window.focusIds.has(element)) {
      window.focusCount = (window.focusCount ?? 0) + 1;
      window.focusIds.set(element, window.focusCount);
    }
    const box = element.getBoundingClientRect();
    return {
      id: window.focusIds.get(element),
      control: (element.getAttribute('role') ?? element.tagName) + ': ' +
        (element.getAttribute('aria-label') ?? element.textContent),
      width: box.width,
      height: box.height,
    };
  })()`) as Promise<Focused>;

/** Every control Tab reaches, once round, from where the focus is. */
async function tabRound(page: Page): Promise<Focused[]> {
  const reached: Focused[] = [];
  for (let step = 0; step < 80; step += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (reached.some(each => each.id === now.id)) {
      break;
    }
    // Between the last control and the first, the focus passes the page itself.
    if (!now.control.startsWith('BODY')) {
      reached.push(now);
    }
  }
  return reached;
}

/**
 * The screen as drawn meets the audit: no serious or critical axe finding, every focusable node
 * has a name, Tab reaches each of them and each is at least 48 by 48; gives what Tab reached.
 */
async function audit(page: Page, screen: string): Promise<string[]> {
  const nodes = await focusableNodes(page);
  const reached = await tabRound(page);
  expect({
    screen,
    violations: await seriousViolations(page),
    nameless: nodes.filter(node => node.endsWith(': ')),
    small: reached.filter(each => each.width < 48 || each.height < 48),
    unreached: Math.max(0, nodes.length - reached.length),
  }).toEqual({ screen, violations: [], nameless: [], small: [], unreached: 0 });
  return reached.map(each => each.control);
}

const checked = (page: Page, name: string) =>
  page.getByRole('checkbox', { name, exact: true }).getAttribute('aria-checked');

/**
 * Until the camera's live picture plays from a running stream (a retake stops the stream and
 * starts a new one): only then does the shutter take a picture.
 */
async function cameraLive(page: Page): Promise<void> {
  await page.waitForFunction(`(() => {
    const video = document.querySelector('[data-testid="camera-live"]');
    return video !== null && video.srcObject?.active === true && !video.paused && video.readyState >= 2;
  })()`);
}

/**
 * A key pressed and let go on the focused control within one task of the page, so that no timer
 * of the page runs in between: on a loaded machine a real key's release can come after the
 * shutter's hold time, and a tap would start a recording.
 */
function tapFocused(page: Page, key: 'Enter' | ' '): Promise<void> {
  return page.evaluate(`{
    const target = document.activeElement ?? document.body;
    for (const type of ['keydown', 'keyup']) {
      target.dispatchEvent(new KeyboardEvent(type, { key: ${JSON.stringify(key)}, bubbles: true }));
    }
  }`);
}

describe('the picker and camera screens in the host, audited', () => {
  let test: AppHost;

  beforeAll(async () => {
    test = await startAppHost(path =>
      path.startsWith('/app/') ? html(recordingPage()) : undefined,
    );
    await waitFor(() => webviewStore.pageReady, 'page readiness');
    pickerStore.setLanguage(LANGUAGE);
  }, 60_000);

  afterAll(() => test?.stop());

  const send = (envelope: object) =>
    test.page().evaluate(`window.send(${JSON.stringify(envelope)})`);
  /** The screen's page that `envelope` opens, in a phone's size, in the language and titled. */
  async function openScreen(envelope: object, title: string): Promise<Page> {
    const opened = test.host.pickerScreens.nextPage();
    await send(envelope);
    const page = await opened;
    await page.setViewportSize({ width: 420, height: 800 });
    expect(await page.getAttribute('html', 'lang')).toBe(LANGUAGE);
    expect(await page.title()).toBe(title);
    // Notices come into a live region that is there before them.
    expect(await page.getAttribute('[data-testid="picker-toast"]', 'aria-live')).toBe('polite');
    return page;
  }
  const results = async (type: string) =>
    (
      (await test.page().evaluate('window.got')) as {
        type: string;
        data: Record<string, unknown>;
      }[]
    ).filter(message => message.type === type);

  it('the grid, the album menu and the preview: named, reachable, large enough, operated by Enter and Space', async () => {
    const page = await openScreen(
      { type: 'pickMedia', data: { maxCount: 9 }, callbackId: 'pick' },
      t('native_picker_title'),
    );
    const circles = page.getByRole('checkbox', { name: t('native_picker_select'), exact: true });
    await waitFor(async () => (await circles.count()) >= 3, 'the grid');

    // The grid.
    const grid = await audit(page, 'grid');
    // Preview and Done wait, disabled, until something is selected.
    expect(grid).toEqual(
      expect.arrayContaining([
        `button: ${t('native_picker_cancel')}`,
        `button: ${t('native_picker_album_button', { name: t('native_picker_recent') })}`,
        `button: ${t('native_picker_photo_item', { position: 1, total: 6 })}`,
        `button: ${t('native_picker_video_item', { duration: '0:05', position: 2, total: 6 })}`,
        `checkbox: ${t('native_picker_select')}`,
        `checkbox: ${t('native_picker_original')}`,
      ]),
    );
    await circles.first().focus();
    await page.keyboard.press('Space');
    const first = t('native_picker_selected_number', { number: 1 });
    await waitFor(async () => (await checked(page, first)) === 'true', 'Space selects');
    await circles.first().focus();
    await page.keyboard.press('Enter');
    await waitFor(
      async () =>
        (await checked(page, t('native_picker_selected_number', { number: 2 }))) === 'true',
      'Enter selects',
    );
    const activeChecked = () =>
      page.evaluate('document.activeElement.getAttribute("aria-checked")');
    await page.getByRole('checkbox', { name: t('native_picker_original'), exact: true }).focus();
    await page.keyboard.press('Space');
    await waitFor(async () => (await activeChecked()) === 'true', 'Space turns full size on');
    await page.keyboard.press('Enter');
    await waitFor(async () => (await activeChecked()) === 'false', 'Enter turns it off');
    const done = page.getByRole('button', { name: t('native_picker_confirm', { count: 2 }) });
    expect(await done.count()).toBe(1);

    // The album menu takes the focus, keeps the grid out of reach, and gives the focus back.
    const album = page.getByRole('button', {
      name: t('native_picker_album_button', { name: t('native_picker_recent') }),
    });
    await album.focus();
    await page.keyboard.press('Enter');
    await waitFor(async () => (await album.getAttribute('aria-expanded')) === 'true', 'the menu');
    expect((await focused(page)).control).toMatch(/^radio: /);
    const menu = await audit(page, 'menu');
    expect(menu.filter(control => control.startsWith('checkbox'))).toEqual([]);
    await page.keyboard.press('Escape');
    await waitFor(async () => (await album.getAttribute('aria-expanded')) === 'false', 'closing');
    expect((await focused(page)).control).toBe(`button: ${await album.getAttribute('aria-label')}`);
    // A row chosen with Enter closes the list as well.
    await page.keyboard.press('Enter');
    await waitFor(async () => (await album.getAttribute('aria-expanded')) === 'true', 'reopening');
    await page.keyboard.press('Enter');
    await waitFor(async () => (await album.getAttribute('aria-expanded')) === 'false', 'choosing');
    expect((await focused(page)).control).toBe(`button: ${await album.getAttribute('aria-label')}`);

    // The preview, opened from a tile: modal, and its circle follows the page the keyboard shows.
    const tiles = page.getByRole('button', { name: /^写真|^ビデオ/ });
    await tiles.first().focus();
    const tileName = (await focused(page)).control;
    await page.keyboard.press('Enter');
    const back = page.getByRole('button', { name: t('native_picker_back'), exact: true });
    await back.waitFor();
    expect((await focused(page)).control).toBe(`button: ${t('native_picker_back')}`);
    const previewCircle = page.locator('[data-testid="preview-select"]');
    expect(await previewCircle.getAttribute('aria-label')).toBe(first);
    await page.locator('[data-testid="preview-pager"]').focus();
    await page.keyboard.press('ArrowRight');
    await waitFor(
      async () =>
        (await previewCircle.getAttribute('aria-label')) ===
        t('native_picker_selected_number', { number: 2 }),
      'the next page',
    );
    // The strip's second thumbnail jumps back to the first page with Enter.
    await page
      .getByRole('button', { name: t('native_picker_strip_item', { number: 1, count: 2 }) })
      .focus();
    await page.keyboard.press('Enter');
    await waitFor(
      async () => (await previewCircle.getAttribute('aria-label')) === first,
      'the jump',
    );
    // Tab stops on every page's controls; a page brought into view by it is the page shown.
    const preview = await audit(page, 'preview');
    expect(preview).toEqual(
      expect.arrayContaining([
        `button: ${t('native_picker_strip_item', { number: 1, count: 2 })}`,
        `button: ${t('native_picker_strip_item', { number: 2, count: 2 })}`,
      ]),
    );
    expect(preview.filter(control => control === `button: ${t('native_picker_cancel')}`)).toEqual(
      [],
    );
    expect(
      await page.getByRole('button', { name: t('native_picker_confirm', { count: 2 }) }).count(),
    ).toBe(1);
    await back.focus();
    await page.keyboard.press('Space');
    await back.waitFor({ state: 'detached' });
    expect((await focused(page)).control).toBe(tileName);

    await done.focus();
    await page.keyboard.press('Enter');
    await waitFor(async () => (await results('pickMediaResult')).length === 1, 'the pick result');
    expect((await results('pickMediaResult'))[0].data.status).toBe(1);
  }, 90_000);

  it('the camera over Chromium’s camera: audited, and the shutter’s Enter answers with a captured frame', async () => {
    const page = await openScreen(
      { type: 'openCamera', data: { mode: 'both' }, callbackId: 'camera' },
      t('native_camera_entry'),
    );
    const shutter = page.getByRole('button', { name: t('native_camera_shutter') });
    await shutter.waitFor();
    // The live picture plays before the audit and the photo.
    await waitFor(
      () => page.evaluate('document.querySelector("video")?.readyState >= 2'),
      'the live picture',
    );
    expect((await focused(page)).control).toBe(`button: ${t('native_camera_close')}`);
    expect(await audit(page, 'camera')).toEqual(
      expect.arrayContaining([
        `button: ${t('native_camera_close')}`,
        `button: ${t('native_camera_flash_auto')}`,
        `button: ${t('native_camera_switch')}`,
        `button: ${t('native_camera_shutter')}`,
      ]),
    );
    const flash = page.getByRole('button', { name: t('native_camera_flash_auto') });
    await flash.focus();
    await page.keyboard.press('Space');
    await page.getByRole('button', { name: t('native_camera_flash_on') }).waitFor();

    // The page stores only captures of the kinds it takes, and deletes nothing but its own.
    await expect(
      page.evaluate("window.__velmioPicker({ method: 'capture', args: ['eA==', 'sh'] })"),
    ).rejects.toThrow('invalid capture');
    await expect(
      page.evaluate("window.__velmioPicker({ method: 'discard', args: ['file:///etc/hostname'] })"),
    ).rejects.toThrow('unknown asset');

    await cameraLive(page);
    await shutter.focus();
    await tapFocused(page, 'Enter');
    const use = page.getByRole('button', { name: t('native_camera_use') });
    await use.waitFor();
    await waitFor(
      async () => (await focused(page)).control === `button: ${t('native_camera_use')}`,
      'the result takes the focus',
    );
    expect(await audit(page, 'camera result')).toEqual(
      expect.arrayContaining([
        `button: ${t('native_camera_retake')}`,
        `button: ${t('native_camera_close')}`,
      ]),
    );
    // Retaken with Space, and taken again with Space.
    await page.getByRole('button', { name: t('native_camera_retake') }).focus();
    await page.keyboard.press('Space');
    await use.waitFor({ state: 'detached' });
    await waitFor(
      async () => (await focused(page)).control === `button: ${t('native_camera_shutter')}`,
      'the shutter takes the focus back',
    );
    // Retaking starts the camera again; a shutter pressed before it runs takes nothing.
    await cameraLive(page);
    await tapFocused(page, ' ');
    await use.waitFor();
    await use.focus();
    // The answer closes the page, maybe before the key is up.
    await page.keyboard.press('Enter').catch(() => undefined);

    await waitFor(async () => (await results('cameraResult')).length === 1, 'the camera result');
    const [result] = await results('cameraResult');
    expect(result.data.status).toBe(1);
    const [item] = result.data.items as { localId: string; type: string }[];
    const path = await localFileService.resolvePath(item.localId);
    const picture = await sharp(path).metadata();
    expect([picture.format, (picture.width ?? 0) > 100]).toEqual(['jpeg', true]);
  }, 90_000);
});
