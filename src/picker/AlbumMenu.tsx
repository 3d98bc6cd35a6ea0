/*
 * Draws the albums handed in through props and reports a choice through callbacks, keeping no
 * selection of its own. A tap on a row calls onChoose with that album and a tap on the backdrop
 * calls onClose; neither hides the menu here, so the parent has to stop rendering it. The row
 * whose id equals currentId carries the focus ref, the checked state and the dot, which keeps the
 * three in step.
 */
import React, { useRef } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { COLORS, TapArea, useFocusOnOpen } from './controls';
import type { MediaAlbum } from './MediaAsset';
import type { ScreenSession } from './ScreenSession';

interface Props {
  albums: MediaAlbum[];
  /**
   * Undefined, or an id that is not in albums, leaves the list without a checked row or a dot.
   */
  currentId: string | undefined;
  /**
   * Offset from the top of the parent, so that the layer starts below whatever the parent draws
   * there.
   */
  top: number;
  titleOf: (album: MediaAlbum) => string;
  text: ScreenSession['text'];
  onChoose: (album: MediaAlbum) => void;
  onClose: () => void;
}

/**
 * The album list below the top bar, over a dimmed backdrop that closes it. The rows are a
 * choice of one, the current album chosen; opening the list puts the focus on that row.
 */
export function AlbumMenu({ albums, currentId, top, titleOf, text, onChoose, onClose }: Props) {
  // Caps the list at 70 percent of the window: 560 of 800. Whatever is left below it belongs to
  // the backdrop.
  const { height } = useWindowDimensions();
  // Attached to the current row alone, so it stays null when no rendered row matches.
  const current = useRef<View>(null);
  useFocusOnOpen(current);
  return (
    <View style={[styles.layer, { top }]}>
      <FlatList
        style={[styles.list, { maxHeight: height * 0.7 }]}
        accessibilityRole="radiogroup"
        accessibilityLabel={text('native_picker_albums')}
        data={albums}
        keyExtractor={album => album.id}
        renderItem={({ item }) => (
          <Pressable
            ref={item.id === currentId ? current : undefined}
            testID={`album-${item.id}`}
            accessibilityRole="radio"
            accessibilityLabel={text('native_picker_album_row', {
              name: titleOf(item),
              count: item.count,
            })}
            accessibilityState={{ checked: item.id === currentId }}
            style={styles.row}
            onPress={() => onChoose(item)}
          >
            {item.coverUri !== undefined ? (
              <Image source={{ uri: item.coverUri }} resizeMode="cover" style={styles.cover} />
            ) : (
              <View style={styles.cover} />
            )}
            <View style={styles.texts}>
              <Text numberOfLines={1} style={styles.title}>
                {titleOf(item)}
              </Text>
              <Text style={styles.count}>{item.count}</Text>
            </View>
            {item.id === currentId && <View testID="current-album-dot" style={styles.dot} />}
          </Pressable>
        )}
      />
      {/* The album button and the back button close the list too. */}
      <TapArea testID="album-backdrop" style={styles.backdrop} onTap={onClose} />
    </View>
  );
}

/**
 * flexGrow 0 keeps a short list at the height of its rows, and flex 1 lets the backdrop take the
 * rest.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  list: { flexGrow: 0, backgroundColor: COLORS.bar },
  row: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  cover: { width: 56, height: 56, backgroundColor: '#333333' },
  texts: { flex: 1, marginLeft: 12 },
  title: { color: COLORS.text, fontSize: 15 },
  count: { color: COLORS.textDim, fontSize: 13, marginTop: 2 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: COLORS.gold },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
});
