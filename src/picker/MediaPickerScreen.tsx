/*
 * Draws the picker for one session and hands the user's actions to a model it creates on mounting.
 * The model opens and closes with the component, and `observer` redraws the screen when the state
 * it reads changes. Access decides the body: a page leading to the settings when denied, otherwise
 * the grid with its bottom bar, which already shows grey squares while access is being checked.
 * The album menu, the preview and the busy mask are layers drawn last, over the rest.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  PixelRatio,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { localFileService } from '../files/localFileService';
import { AlbumMenu } from './AlbumMenu';
import type { GridCell as Slot } from './arrangeNewestLast';
import {
  BAR_LAYOUT,
  BusyMask,
  COLORS,
  ChevronDown,
  GoldButton,
  OriginalToggle,
  TARGET,
  TextButton,
  coveredProps,
  useFocusReturn,
} from './controls';
import { GridCell } from './GridCell';
import type { MediaAlbum, MediaAsset } from './MediaAsset';
import { mediaLibrary } from './mediaLibrary';
import { GRID_COLUMNS, MediaPickerModel, type PickerHooks, albumTitle } from './MediaPickerModel';
import { MediaPreview } from './MediaPreview';
import type { PickMediaParams } from './pickerParams';
import { doneLabel, itemLabel, originalLabel, selectLabel } from './pickerLabels';
import { pickerStore } from './pickerStore';
import { storeSession } from './storeSession';

const GAP = 2;
/**
 * Used both as the bar's height and, with the top inset, as the album menu's upper edge, so the
 * two stay in line.
 */
const TOP_BAR = 48;
/**
 * Six rows of four grey squares, shown while the list is empty and the model is not loaded.
 */
const SKELETON_CELLS = 24;

interface Props {
  sessionId: number;
  params: PickMediaParams;
  /** Stand-ins for the library, the file store or the session; the real ones by default. */
  hooks?: Partial<PickerHooks>;
}

/**
 * The list's data has two shapes: plain assets when the newest come first, slots when they come
 * last.
 */
type Item = MediaAsset | Slot<MediaAsset>;

/**
 * Tells the shapes apart by the `kind` field alone, so an asset must never carry a field of that
 * name.
 */
const isSlot = (item: Item): item is Slot<MediaAsset> => 'kind' in item;
/**
 * An asset has its id as key in either shape, while a padding slot brings its own. Keys by index
 * would move to other assets when the rows are rearranged.
 */
const keyOf = (item: Item): string =>
  isSlot(item) ? (item.kind === 'asset' ? item.item.id : item.key) : item.id;

/** The app's own media picker over the whole window, for one session. */
export const MediaPickerScreen = observer(function MediaPickerScreenView({
  sessionId,
  params,
  hooks,
}: Props) {
  // The initializer runs once per mount, so a later change of `sessionId`, `params` or `hooks`
  // doesn't reach the model; a new session needs a new mount. `hooks` is spread last so that its
  // entries win over the defaults.
  const [model] = useState(
    () =>
      new MediaPickerModel(params, {
        session: storeSession(sessionId),
        library: mediaLibrary,
        files: localFileService,
        store: pickerStore,
        ...hooks,
      }),
  );
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Three gaps lie between four columns: a width of 390 gives (390 - 6) / 4 = 96. Rounding down
  // keeps a row from growing wider than the window, as 393 gives 96.75 and so 96.
  const side = Math.floor((width - GAP * (GRID_COLUMNS - 1)) / GRID_COLUMNS);
  // Empty while access is denied, since the list isn't drawn then; hence the optional call in
  // chooseAlbum.
  const grid = useRef<FlatList<Item>>(null);
  const albumButton = useRef<View>(null);
  const previewButton = useRef<View>(null);
  /** The control that opened the preview, which gets the focus back when it closes. */
  const previewOpener = useRef<View | null>(null);

  // The model is created while rendering but subscribes only here, so each open is paired with a
  // close.
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);
  // Thumbnails are asked for in physical pixels: a side of 96 at a pixel ratio of 3 makes 288.
  // This runs in the same round of effects as the opening, before the awaited access answer can
  // start a thumbnail request. After a rotation the new size serves only batches requested from
  // then on.
  useEffect(() => model.setThumbSize(Math.round(side * PixelRatio.get())), [model, side]);

  // Kept stable because the menu receives it as a prop; the text is looked up on each call.
  const titleOf = useCallback(
    (album: MediaAlbum | undefined) => {
      const title = albumTitle(album);
      return 'key' in title ? model.text(title.key) : title.text;
    },
    [model],
  );
  const chooseAlbum = useCallback(
    (album: MediaAlbum) => {
      model.chooseAlbum(album);
      // Without this the new album would open at the old scroll position. In the inverted list,
      // offset 0 is the bottom, where the newest assets are.
      grid.current?.scrollToOffset({ offset: 0, animated: false });
    },
    [model],
  );
  // One stable function for all cells: a new one on each render would defeat the `memo` around
  // GridCell.
  const openPreview = useCallback(
    (asset: MediaAsset, from: View | null) => {
      // Stored before the preview opens, so the opener is known by the time the preview closes.
      previewOpener.current = from;
      model.previewAsset(asset);
    },
    [model],
  );
  useFocusReturn(model.albumMenuOpen, albumButton);
  // The opener differs between a grid tile and the preview button, so a ref filled at opening time
  // is passed here.
  useFocusReturn(model.preview !== undefined, previewOpener);

  // False while access is still being checked, which keeps the album button away until there is an
  // album to name.
  const granted = model.access === 'granted' || model.access === 'limited';
  const done = doneLabel(model.selected.length);
  const original = originalLabel(model.original, model.totalBytes);
  // The inverted list starts at the bottom with the first data row, so reaching its end means
  // scrolling up to older assets, and that is where more are loaded.
  const inverted = params.order === 'newestLast';

  // Works out everything a cell shows and passes it as plain props, so a memoized cell redraws
  // only when one of its own values changes.
  const renderItem = ({ item }: { item: Item }) => {
    // A padding slot draws an empty box of cell size, so the assets beside it keep their columns.
    if (isSlot(item) && item.kind === 'pad') {
      return <View style={{ width: side, height: side }} />;
    }
    const asset = isSlot(item) ? item.item : item;
    // One number drives the circle, the tint and the mask: with a limit of 9 and nine chosen, a
    // cell numbered 0 is masked and the nine are not.
    const number = model.numberOf(asset);
    const { position, total } = model.tilePosition(asset);
    const label = itemLabel(asset, position, total);
    const circle = selectLabel(number);
    return (
      <GridCell
        asset={asset}
        side={side}
        number={number}
        masked={model.selectionFull && number === 0}
        picture={pictureOf(asset, model)}
        label={model.text(label.key, label.params)}
        selectLabel={model.text(circle.key, circle.params)}
        onToggle={model.toggle}
        onOpen={openPreview}
      />
    );
  };

  // What a modal layer lies over is out of reach while it is open.
  const underPreview = coveredProps(model.preview !== undefined || model.busy);
  // Differs from the top bar's props in that the open menu counts too: the bar holds the button
  // that closes the menu, so it must stay reachable.
  const underMenu = coveredProps(model.albumMenuOpen || model.preview !== undefined || model.busy);
  // Serves as the visible title and as part of the button's spoken label, so both name the same
  // album.
  const albumName = titleOf(model.currentAlbum);

  return (
    <View testID="media-picker" style={styles.screen}>
      <View {...underPreview} style={[styles.topBar, { marginTop: insets.top }]}>
        <View style={styles.side}>
          <TextButton title={model.text('native_picker_cancel')} onPress={model.cancel} />
        </View>
        {granted && (
          <Pressable
            ref={albumButton}
            testID="album-button"
            accessibilityRole="button"
            accessibilityLabel={model.text('native_picker_album_button', { name: albumName })}
            accessibilityState={{ expanded: model.albumMenuOpen }}
            style={styles.albumButton}
            onPress={model.toggleAlbumMenu}
          >
            <Text numberOfLines={1} style={styles.albumTitle}>
              {albumName}
            </Text>
            <ChevronDown up={model.albumMenuOpen} />
          </Pressable>
        )}
        <View style={styles.side} />
      </View>
      {model.access === 'limited' && (
        <View {...underMenu} style={styles.banner}>
          <Text numberOfLines={2} style={styles.bannerText}>
            {model.text('native_picker_limited_tip')}
          </Text>
          <Pressable accessibilityRole="button" style={styles.link} onPress={model.manage}>
            <Text style={styles.linkText}>{model.text('native_picker_limited_manage')}</Text>
          </Pressable>
        </View>
      )}
      {model.access === 'denied' ? (
        <View {...underMenu} style={styles.denied}>
          <Text style={styles.deniedTitle}>{model.text('native_picker_no_permission')}</Text>
          <Text style={styles.deniedText}>{model.text('native_picker_no_permission_desc')}</Text>
          <GoldButton
            title={model.text('native_picker_go_settings')}
            onPress={model.openSettings}
          />
        </View>
      ) : (
        // A list passes no hiding to the phone's own scroll view: a plain view around it does.
        <View {...underMenu} style={styles.grid}>
          <FlatList<Item>
            ref={grid}
            testID="picker-grid"
            style={styles.grid}
            data={model.gridItems as Item[]}
            keyExtractor={keyOf}
            renderItem={renderItem}
            // The cells read these in the list's own render, where this screen's observer does not
            // look: handing them over redraws the list when they change.
            extraData={[model.selected, model.thumbnails]}
            numColumns={GRID_COLUMNS}
            inverted={inverted}
            columnWrapperStyle={styles.row}
            getItemLayout={(_, index) => ({
              length: side + GAP,
              offset: (side + GAP) * index,
              index,
            })}
            initialNumToRender={32}
            maxToRenderPerBatch={24}
            windowSize={9}
            removeClippedSubviews
            onEndReachedThreshold={1.5}
            onEndReached={model.loadMore}
            ListEmptyComponent={
              model.loaded ? (
                <Text style={styles.empty}>{model.text('native_picker_empty')}</Text>
              ) : (
                <View testID="grid-skeleton" style={styles.skeleton}>
                  {Array.from({ length: SKELETON_CELLS }, (_, i) => (
                    <View key={i} style={[styles.skeletonCell, { width: side, height: side }]} />
                  ))}
                </View>
              )
            }
          />
        </View>
      )}
      {model.access !== 'denied' && (
        <View
          {...underMenu}
          style={[BAR_LAYOUT.bottom, styles.bar, { paddingBottom: Math.max(8, insets.bottom) }]}
        >
          <TextButton
            ref={previewButton}
            title={model.text('native_picker_preview')}
            disabled={model.selected.length === 0}
            onPress={() => {
              // The selection can be previewed only from this button, so it is set as the opener
              // here; otherwise the focus would go back to the tile used last.
              previewOpener.current = previewButton.current;
              model.previewSelection();
            }}
          />
          <OriginalToggle
            value={model.original}
            label={model.text(original.key, original.params)}
            onPress={() => model.setOriginal(!model.original)}
          />
          <GoldButton
            title={model.text(done.key, done.params)}
            disabled={model.selected.length === 0 || model.busy}
            onPress={model.confirm}
          />
        </View>
      )}
      {model.albumMenuOpen && (
        <AlbumMenu
          albums={model.albums}
          currentId={model.currentAlbum?.id}
          top={insets.top + TOP_BAR}
          titleOf={titleOf}
          text={model.text}
          onChoose={chooseAlbum}
          onClose={model.toggleAlbumMenu}
        />
      )}
      {model.preview !== undefined && (
        <MediaPreview
          items={model.preview.items}
          initialIndex={model.preview.index}
          selected={model.selected}
          progress={{}}
          totalBytes={model.totalBytes}
          busy={model.busy}
          text={model.text}
          original={model.original}
          onOriginal={model.setOriginal}
          onToggle={model.toggle}
          onReorder={model.reorder}
          onConfirm={model.confirmFromPreview}
          onClose={model.closePreview}
          selectionNumber={model.numberOf}
        />
      )}
      {model.busy && <BusyMask />}
    </View>
  );
});

/** The cell's picture: the thumbnail once known, the asset itself where none could be made. */
function pictureOf(asset: MediaAsset, model: MediaPickerModel): string | undefined {
  // Where the library makes no thumbnails the map stays empty, and waiting for an entry would
  // leave the cells grey.
  if (!model.thumbnailsSupported) {
    return asset.uri;
  }
  const thumb = model.thumbnails[asset.id];
  // Compares with "" exactly: undefined means the thumbnail is still on its way and must pass
  // through, so the cell stays grey rather than loading the full asset first.
  return thumb === '' ? asset.uri : thumb;
}

/**
 * The bottom margin of `row` must match the list's `getItemLayout`, which counts each row as side
 * + GAP: with a side of 96, row 10 starts at 980. Changing only one of them would make the list
 * misjudge which rows are in view.
 */
const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.bg },
  topBar: {
    height: TOP_BAR,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: COLORS.bar,
  },
  side: { minWidth: 60 },
  albumButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    maxWidth: 200,
    minHeight: TARGET,
  },
  albumTitle: { color: COLORS.text, fontSize: 16, fontWeight: '600', marginRight: 4 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: COLORS.bar,
  },
  bannerText: { flex: 1, color: COLORS.textDim, fontSize: 13 },
  link: { minWidth: TARGET, minHeight: TARGET, justifyContent: 'center', marginLeft: 8 },
  linkText: { color: COLORS.gold, fontSize: 13 },
  denied: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  deniedTitle: { color: COLORS.text, fontSize: 17, fontWeight: '600', marginBottom: 8 },
  deniedText: { color: COLORS.textDim, fontSize: 14, textAlign: 'center', marginBottom: 20 },
  grid: { flex: 1 },
  row: { gap: GAP, marginBottom: GAP },
  empty: { color: COLORS.textDim, fontSize: 14, textAlign: 'center', marginTop: 120 },
  skeleton: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  skeletonCell: { backgroundColor: '#222222' },
  bar: { backgroundColor: COLORS.bar },
});
