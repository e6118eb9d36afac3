import type { ReactNode } from 'react';
import { Platform, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

/**
 * The app's one way of telling screen readers what a thing is. Props are the `role` and `aria-*`
 * ones: React Native hands them to TalkBack, and react-native-web writes them into the page
 * (it ignores `accessibilityState`).
 */

/** Page title 1, a section 2, a part of a section or a dialog title 3. */
export type HeadingLevel = 1 | 2 | 3;

/** Props that make a text a heading of `level` (an h1, h2 or h3 in a browser). */
export function headingProps(level: HeadingLevel): { role: 'heading' } {
  // `aria-level` is not among React Native's typed props; react-native-web reads it.
  return { role: 'heading', 'aria-level': level } as { role: 'heading' };
}

/**
 * Props for a button that is on or off (a filter chip): TalkBack reads it as selected, and a
 * browser as a pressed toggle (a button may not carry aria-selected there).
 */
export function toggleProps(on: boolean): { role: 'button'; 'aria-selected'?: boolean } {
  if (Platform.OS === 'web') return { role: 'button', 'aria-pressed': on } as { role: 'button' };
  return { role: 'button', 'aria-selected': on };
}

/** Props that keep a purely visual thing (an icon, a drawn mark) from screen readers. */
export const hiddenFromReaders = { 'aria-hidden': true } as const;

export interface LiveRegionProps {
  children?: ReactNode;
  /**
   * `polite` (the default) waits for a pause, for statuses and results; `assertive` interrupts,
   * for errors that stop what the customer was doing.
   */
  urgency?: 'polite' | 'assertive';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A part of the page whose changes screen readers announce: errors, statuses, results that
 * arrive. It is drawn from the first moment its page shows (a region that appears together with
 * its text is not announced everywhere); only what is inside it changes.
 */
export function LiveRegion({ children, urgency = 'polite', style, testID }: LiveRegionProps) {
  return (
    <View
      role={urgency === 'assertive' ? 'alert' : 'status'}
      aria-live={urgency}
      style={style}
      testID={testID}
    >
      {children}
    </View>
  );
}

/**
 * Shows `children` and has screen readers read `label` for all of it: the tile "Cab" with its
 * "Soon" badge is read as "Cab, coming soon". On phones it is one element with that label; in a
 * browser the drawn texts are hidden from readers and the label sits beside them, unseen.
 */
export function SpokenAs({
  label,
  children,
  style,
  testID,
}: {
  label: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  if (Platform.OS !== 'web') {
    return (
      <View accessible aria-label={label} style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <View style={style} testID={testID}>
      <Text style={styles.unseen}>{label}</Text>
      <View {...hiddenFromReaders} style={styles.drawn}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Read by screen readers, not drawn: one pixel, clipped, out of the layout.
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    opacity: 0,
  },
  drawn: { display: 'contents' } as ViewStyle,
});

/**
 * A field's drawn label, hidden from screen readers: the field itself carries the same words as
 * its name (`aria-label`), so readers say it once.
 */
export function drawnLabel(text: string) {
  return <Text {...hiddenFromReaders}>{text}</Text>;
}
