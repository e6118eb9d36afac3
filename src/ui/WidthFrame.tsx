import { type ReactNode, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaFrameContext } from 'react-native-safe-area-context';
import { FRAME_WIDTH } from './frameWidth';
import { AppPalette } from './palette';

/**
 * Draws every page, dialog and snack bar inside a phone-width column: on a window at most 480
 * wide the page fills it; wider, the window is lavender and the page sits in a centred 480-wide
 * canvas column with a 1-pixel line along each side.
 */
export function WidthFrame({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const framed = window.width > FRAME_WIDTH;
  const frame = useMemo(
    () => ({
      x: framed ? (window.width - FRAME_WIDTH) / 2 : 0,
      y: 0,
      width: framed ? FRAME_WIDTH : window.width,
      height: window.height,
    }),
    [framed, window.width, window.height],
  );
  // One tree for both cases, so that crossing 480 while resizing keeps the pages' state.
  return (
    <View style={[styles.window, framed && styles.tinted]} testID="width-frame">
      <View style={[styles.column, { width: frame.width }]} testID="width-frame-column">
        <SafeAreaFrameContext.Provider value={frame}>{children}</SafeAreaFrameContext.Provider>
        {framed ? (
          <>
            <View
              pointerEvents="none"
              style={[styles.sideLine, styles.left]}
              testID="width-frame-line"
            />
            <View
              pointerEvents="none"
              style={[styles.sideLine, styles.right]}
              testID="width-frame-line"
            />
          </>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: AppPalette.canvas },
  tinted: { backgroundColor: AppPalette.tint },
  column: { flex: 1, backgroundColor: AppPalette.canvas, overflow: 'hidden' },
  sideLine: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 1,
    backgroundColor: AppPalette.line,
  },
  left: { left: 0 },
  right: { right: 0 },
});
