import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { LiveRegion } from './accessibility';
import { appFont } from './fonts';
import { TextButton } from './TextButton';
import { appTheme } from './theme';

/** A short message over whichever page is in front, with one action. */
export interface SnackBarNotice {
  text: string;
  action: { label: string; onPress: () => void };
}

/** How long a notice stays: long enough to read a sentence and an order number, and to act. */
export const SNACK_BAR_MS = 10_000;

let shown: { id: number; notice: SnackBarNotice } | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function setShown(next: typeof shown) {
  shown = next;
  for (const listener of listeners) listener();
}

/** Shows `notice` at the foot of the app's column, in place of any notice shown before. */
export function showSnackBar(notice: SnackBarNotice): void {
  setShown({ id: nextId++, notice });
}

/** Takes the notice away (used when the app tree goes away, e.g. in tests). */
export function dismissSnackBar(): void {
  setShown(null);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Where the notice is drawn: mounted once at the foot of the app's pages. Screen readers hear
 * its text as it arrives (the region is there before it).
 */
export function SnackBarLayer() {
  const current = useSyncExternalStore(
    subscribe,
    () => shown,
    () => shown,
  );
  const close = () => {
    if (shown?.id === current?.id) setShown(null);
  };
  return (
    <LiveRegion style={styles.layer}>
      {current ? (
        <Snackbar
          key={current.id}
          visible
          onDismiss={close}
          duration={SNACK_BAR_MS}
          wrapperStyle={styles.wrapper}
        >
          <View style={styles.row}>
            <Text style={styles.text}>{current.notice.text}</Text>
            <TextButton
              onPress={() => {
                close();
                current.notice.action.onPress();
              }}
              textColor={appTheme.colors.inversePrimary}
              labelStyle={styles.action}
            >
              {current.notice.action.label}
            </TextButton>
          </View>
        </Snackbar>
      ) : null}
    </LiveRegion>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  // In the layer's flow, so that the layer is as high as the notice.
  wrapper: { position: 'relative' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: {
    ...appFont(400),
    flex: 1,
    fontSize: 14,
    color: appTheme.colors.inverseOnSurface,
  },
  action: appFont(700),
});
