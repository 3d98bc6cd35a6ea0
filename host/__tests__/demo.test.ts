import { webviewStore } from '../../src/webview/webviewStore';
import { type TestHost, startTestHost, waitFor } from '../testkit/testHost';

describe('the demo H5 app', () => {
  let test: TestHost;

  beforeAll(async () => {
    test = await startTestHost();
  });

  afterAll(async () => {
    await test?.stop();
  });

  const messages = () => test.page().locator('#messages').innerText();

  it('says "pageReady" and shows every message the app sends', async () => {
    await waitFor(() => webviewStore.pageReady, 'page readiness');
    test.host.controls.background();
    test.host.controls.setSystemAppearance('dark');
    await waitFor(async () => (await messages()).includes('systemAppearanceChanged'), 'the change');
    expect(await messages()).toContain('"state":"background"');
  });

  it('sends a request from its buttons and from the free box', async () => {
    await test.page().getByRole('button', { name: 'getSystemAppearance' }).click();
    await waitFor(
      async () => (await messages()).includes('getSystemAppearanceResult'),
      'an answer',
    );
    await test
      .page()
      .locator('#request')
      .fill('{ "type": "getSystemAppearance", "callbackId": "box" }');
    await test.page().locator('#send').click();
    await waitFor(async () => (await messages()).includes('"callbackId":"box"'), 'the box answer');
  });

  it('serves only its own files', async () => {
    const responses = await Promise.all(
      ['/app/', '/app/demo.js', '/app/%2e%2e/package.json', '/package.json'].map(path =>
        fetch(`${test.host.origin}${path}`).then(response => response.status),
      ),
    );
    expect(responses).toEqual([200, 200, 404, 404]);
  });
});
