/*
 * Mounts the picker screen over fakes for the media library, the picked files, the session and the
 * store, then presses its controls and checks what is drawn and what the session gets as an
 * answer. The fakes are module variables rebuilt before each test, so a test changes them first
 * and calls renderPicker after. Albums, pages and thumbnails arrive through promises, which is why
 * the expectations follow an async act. Labels are matched as bare text keys, followed by their
 * parameters as JSON where there are some.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { BUSY_MASK_TEST_ID } from '../controls';
import { FakeMediaLibrary, mediaAsset } from '../../testkit/FakeMediaLibrary';
import { FakeOriginalStore } from '../../testkit/FakeOriginalStore';
import { FakePickedFiles } from '../../testkit/FakePickedFiles';
import { FakeScreenSession } from '../../testkit/FakeScreenSession';
import { MediaPickerScreen } from '../MediaPickerScreen';
import { normalizePickMediaParams, type PickMediaParams } from '../pickerParams';

let library: FakeMediaLibrary;
let files: FakePickedFiles;
let session: FakeScreenSession;
let store: FakeOriginalStore;

// The grid's list draws more cells on timers of its own; they run inside act, not after it.
beforeEach(() => jest.useFakeTimers());

// The queue must be drained while the fake clock is still installed; after the switch to real
// timers the queued callbacks could no longer be run. Only timers already queued are fired, so one
// that queues itself again cannot loop for ever.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

beforeEach(() => {
  library = new FakeMediaLibrary();
  // The recent album has an empty title, and the screen labels it with native_picker_recent; the
  // user album shows its own title.
  library.albums = [
    { id: 'recent', kind: 'recent', title: '', count: 3 },
    { id: 'trip', kind: 'user', title: 'Trip', count: 1 },
  ];
  library.assetsByAlbum.set('recent', [mediaAsset('a0'), mediaAsset('a1'), mediaAsset('a2')]);
  library.assetsByAlbum.set('trip', [mediaAsset('t0')]);
  files = new FakePickedFiles();
  session = new FakeScreenSession();
  store = new FakeOriginalStore();
});

/**
 * The cast drops the normaliser's other possible result without a check, so the data given here
 * has to be valid picker parameters.
 */
function params(data: Record<string, unknown> = {}): PickMediaParams {
  return normalizePickMediaParams(data) as PickMediaParams;
}

async function renderPicker(data: Record<string, unknown> = {}) {
  render(
    <GestureHandlerRootView>
      <MediaPickerScreen
        sessionId={1}
        params={params(data)}
        hooks={{ library, files, session, store }}
      />
    </GestureHandlerRootView>,
  );
  // An empty async act lets the promises started on mount settle, so the first album and page are
  // drawn when this returns, unless a test holds them back.
  await act(async () => {});
}

describe('MediaPickerScreen', () => {
  it('denied: the panel with its settings button, no album button and no bottom bar', async () => {
    library.accessState = 'denied';
    await renderPicker();
    expect(screen.getByText('native_picker_no_permission')).toBeTruthy();
    expect(screen.getByText('native_picker_go_settings')).toBeTruthy();
    expect(screen.queryByTestId('album-button')).toBeNull();
    expect(screen.queryByText('native_picker_done')).toBeNull();
    fireEvent.press(screen.getByText('native_picker_cancel'));
    // The comparison covers the whole list, so cancelling must answer exactly once, with status -2
    // and no items.
    expect(session.answers).toEqual([{ status: -2, items: [] }]);
  });

  it('granted: the grid of the album, with Preview and Done disabled until something is selected', async () => {
    await renderPicker();
    expect(screen.getByText('native_picker_recent')).toBeTruthy();
    expect(screen.getByTestId('cell-a2')).toBeTruthy();

    expect(screen.queryByText('native_picker_limited_tip')).toBeNull();
    expect(screen.getByRole('button', { name: 'native_picker_done' })).toBeDisabled();

    await act(async () => fireEvent.press(screen.getByTestId('select-a1')));
    // This is the selection number on the cell's circle. The same selection turns the Done label
    // into the confirm label with its count.
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'native_picker_confirm {"count":1}' })).toBeEnabled();
    fireEvent.press(screen.getByText('native_picker_preview'));
    expect(screen.getByTestId('media-preview')).toBeTruthy();
  });

  it('a cell stays grey until its thumbnail comes, then shows it', async () => {
    let answer: (thumbs: Record<string, string>) => void = () => undefined;
    // Every call puts its own resolver into answer, so the test can complete only the most recent
    // request.
    library.thumbnails = () => new Promise(resolve => (answer = resolve));
    await renderPicker();
    expect(screen.getByTestId('cell-a0').findAllByType(Image)).toEqual([]);
    await act(async () => answer({ a0: 'thumb://a0' }));
    expect(screen.getByTestId('cell-a0').findByType(Image).props.source).toEqual({
      uri: 'thumb://a0',
    });
    // The answer has no entry for a1, so that cell falls back to the asset's own uri instead of
    // staying grey.
    expect(screen.getByTestId('cell-a1').findByType(Image).props.source).toEqual({
      uri: 'content://media/a1',
    });
  });

  it('limited: the banner; with the selection full, the other cells are masked', async () => {
    library.accessState = 'limited';
    // With maxCount 1 a single press fills the selection: a1 gets a mask, while a0, being selected
    // itself, stays clear.
    await renderPicker({ maxCount: 1 });
    expect(screen.getByText('native_picker_limited_tip')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('select-a0')));
    expect(screen.queryByTestId('mask-a0')).toBeNull();
    expect(screen.getByTestId('mask-a1')).toBeTruthy();
  });

  it('the album menu lists the albums, marks the current one and switches the grid', async () => {
    await renderPicker();
    fireEvent.press(screen.getByTestId('album-button'));
    expect(screen.getByTestId('current-album-dot')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('album-trip')));
    // The album's row is gone because choosing it closes the menu as well as switching the grid.
    expect(screen.queryByTestId('album-trip')).toBeNull();
    expect(screen.getByText('Trip')).toBeTruthy();
    expect(screen.getByTestId('cell-t0')).toBeTruthy();
    expect(screen.queryByTestId('cell-a0')).toBeNull();
  });

  it('shows the skeleton while the first page loads and the empty text after', async () => {
    // The hold has to be set before rendering, because the first page is requested on mount.
    library.holdPages = true;
    library.assetsByAlbum.set('recent', []);
    await renderPicker();
    expect(screen.getByTestId('grid-skeleton')).toBeTruthy();
    await act(async () => library.releasePages());
    expect(screen.getByText('native_picker_empty')).toBeTruthy();
  });

  it('covers the screen while a confirmation copies', async () => {
    await renderPicker();
    await act(async () => fireEvent.press(screen.getByTestId('select-a0')));
    // Held only now, so that the copy started by the confirmation stays open until letGo.
    files.hold = true;
    // A synchronous act is enough to draw the mask; the copy is still waiting when it returns.
    act(() => {
      fireEvent.press(screen.getByText('native_picker_confirm {"count":1}'));
    });
    expect(screen.getByTestId(BUSY_MASK_TEST_ID)).toBeTruthy();
    await act(async () => files.letGo());
    expect(session.answers).toHaveLength(1);
  });
});
