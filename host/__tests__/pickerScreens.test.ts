/*
 * Works the app's own picker screen, drawn by the host as a browser page, with real mouse input
 * and checks what the asking page receives. The request goes out through the main page, the picker
 * opens as a second page, and the result comes back to the main page's window.got. The first test
 * selects, reorders and confirms; the second closes the picker. Results add up over the file, so
 * the second test counts on the one left by the first.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { mediaLibrary } from '../../src/picker/mediaLibrary';
import { webviewStore } from '../../src/webview/webviewStore';
import { type AppHost, startAppHost } from '../testkit/appHost';
import { html } from '../testkit/pageServer';
import { recordingPage } from '../testkit/recordingPage';
import { waitFor } from '../testkit/testHost';

/** Where the screenshots of a run are kept, beside the other files of the run that git ignores. */
const ARTIFACTS = join(__dirname, '..', '..', 'tmp', 'picker-screens');

/** An element's drawn opacity, read in the page. */
const opacityOf = (node: unknown) =>
  (
    globalThis as unknown as { getComputedStyle(element: unknown): { opacity: string } }
  ).getComputedStyle(node).opacity;

type Got = Array<{ type: string; data?: { status?: number; items?: { name?: string }[] } }>;

describe('the picker screen in the host', () => {
  let test: AppHost;

  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    test = await startAppHost(path =>
      path.startsWith('/app/') ? html(recordingPage()) : undefined,
    );
    await waitFor(() => webviewStore.pageReady, 'page readiness');
  }, 60_000);

  afterAll(() => test?.stop());

  const send = (envelope: object) =>
    test.page().evaluate(`window.send(${JSON.stringify(envelope)})`);

  // Gives all pick results since the main page loaded, oldest first, not just those of the current
  // test.
  const results = async () =>
    ((await test.page().evaluate('window.got')) as Got).filter(
      message => message.type === 'pickMediaResult',
    );

  /** The ids of the grid's assets in the order drawn, read from their cells. */
  const cellIds = async (page: Page) => {
    // The asset's id is the rest of the test id after the prefix: "cell-abc" gives "abc". The same
    // id then finds the select button and the strip thumbnail of that asset.
    const cells = await page.locator('[data-testid^="cell-"]').all();
    return Promise.all(
      cells.map(async cell =>
        ((await cell.getAttribute('data-testid')) ?? '').slice('cell-'.length),
      ),
    );
  };

  it('the page asks pickMedia, two assets are selected and reordered in the preview strip, and the page gets both in that order', async () => {
    // Taken before the request, so that a picker page that opens quickly is still caught.
    const opened = test.host.pickerScreens.nextPage();
    await send({ type: 'pickMedia', data: { maxCount: 9 }, callbackId: 'pick' });
    const page = await opened;
    await page.setViewportSize({ width: 420, height: 800 });
    // Waits for three cells because the test selects the first and the third; a shorter grid gives
    // false and is looked at again.
    const ids = await waitFor(async () => {
      const drawn = await cellIds(page);
      return drawn.length >= 3 && drawn;
    }, 'the grid');
    const [first, , third] = ids;
    // Two pictures: the newest and the third newest.
    await page.getByTestId(`select-${first}`).click();
    await page.getByTestId(`select-${third}`).click();
    await page.getByText('Done (2)').waitFor();
    await page.screenshot({ path: join(ARTIFACTS, 'grid.png') });
    // The page reaches only the files the library listed.
    expect(await page.evaluate("fetch('/media/0123').then(response => response.status)")).toBe(404);
    // The call is made inside the picker page, and its rejection travels back through evaluate. A
    // file address that is not a listed asset must be refused even when the page calls the bridge
    // directly.
    await expect(
      page.evaluate(
        "window.__velmioPicker({ method: 'importPicked', args: ['file:///etc/hostname', 'x', 'text/plain', false, false] })",
      ),
    ).rejects.toThrow('unknown asset');

    await page.getByText('Preview').click();
    await page.getByTestId('selected-strip').waitFor();
    const thumb = page.getByTestId(`strip-${first}`);
    // Playwright gives null for an element that is not visible, and without a box there is no
    // point to press on.
    const box = await thumb.boundingBox();
    if (!box) {
      throw new Error('no strip thumbnail');
    }
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Held long enough, the thumbnail lifts (drawn translucent) at the pointer's next move.
    let wiggle = 0;
    // Every poll has to move the pointer, since the lift shows only on a move. wiggle flips
    // between 1 and 0, so the pointer goes to x + 12, back to x, and so on until the computed
    // opacity reads "0.9".
    await waitFor(async () => {
      wiggle = 1 - wiggle;
      await page.mouse.move(x + wiggle * 12, y);
      return (await thumb.evaluate(opacityOf)) === '0.9';
    }, 'the strip drag');
    // Ten moves of 7 pixels carry the thumbnail 70 pixels to the right, past its neighbour, in
    // steps like those of a hand and not in one jump.
    for (let step = 1; step <= 10; step += 1) {
      await page.mouse.move(x + step * 7, y);
    }
    await page.mouse.up();
    await page.screenshot({ path: join(ARTIFACTS, 'preview.png') });
    // The grid may still be in the document behind the preview with the same label; last() takes
    // the later match in document order.
    await page.getByText('Done (2)').last().click();

    await waitFor(async () => (await results()).length === 1, 'the pick result');
    const [result] = await results();
    // The page's result holds names while the test knows ids, so the library's own listing
    // translates one into the other.
    const listed = await mediaLibrary.listAssets('recent', ['image', 'video'], 0, 40);
    const nameOf = (id: string) => listed.assets.find(asset => asset.id === id)?.name;
    expect(result.data?.status).toBe(1);
    // The first picture was dragged to the right of the third, so the order is now the reverse of
    // the selection order.
    expect((result.data?.items ?? []).map(item => item.name)).toEqual([
      nameOf(third),
      nameOf(first),
    ]);
  }, 60_000);

  it('closing the picker page answers that nothing was picked', async () => {
    const opened = test.host.pickerScreens.nextPage();
    await send({ type: 'pickMedia', data: {}, callbackId: 'closed' });
    await (await opened).close();
    // One result is left from the test before, so the answer to this request is the second, at
    // index 1.
    await waitFor(async () => (await results()).length === 2, 'the second result');
    expect((await results())[1].data).toEqual({ status: 0, items: [], callbackId: 'closed' });
  });
});
