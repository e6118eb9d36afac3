import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { toggleProps } from '../ui/accessibility';
import { appFont } from '../ui/fonts';
import { AppPalette } from '../ui/palette';
import { MIN_TARGET } from '../ui/touchTarget';

export interface CuisineChipsProps {
  /** The cuisine names after "All". */
  readonly cuisines: readonly string[];
  /** "" for all. */
  readonly selected: string;
  readonly onSelect: (cuisine: string) => void;
}

/** The horizontally scrolling row of cuisine filters: "All", then each cuisine. */
export function CuisineChips({ cuisines, selected, onSelect }: CuisineChipsProps) {
  const chips = [
    { label: 'All', value: '' },
    ...cuisines.map((name) => ({ label: name, value: name })),
  ];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.scroller}
    >
      {chips.map(({ label, value }) => {
        const marked = value === selected;
        return (
          <Pressable
            key={label + value}
            onPress={() => !marked && onSelect(value)}
            {...toggleProps(marked)}
            testID="cuisine-chip"
            style={styles.chip}
          >
            <Text style={[styles.label, marked ? styles.marked : styles.plain]}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** A chip is drawn 34 high (8 above its text, the text, 5 and its 3-pixel line below). */
const CHIP_HEIGHT = 34;
/** What each chip adds above and below to take taps 48 high; the row gives it back outside. */
const CHIP_GROWTH = (MIN_TARGET - CHIP_HEIGHT) / 2;

const styles = StyleSheet.create({
  scroller: { marginHorizontal: -4, marginVertical: -CHIP_GROWTH },
  row: { gap: 6, paddingVertical: 4 },
  chip: {
    paddingHorizontal: 8,
    paddingTop: 8 + CHIP_GROWTH,
    paddingBottom: CHIP_GROWTH,
    minWidth: MIN_TARGET,
    alignItems: 'center',
  },

  label: { fontSize: 14, paddingBottom: 5, borderBottomWidth: 3 },
  marked: { ...appFont(700), color: AppPalette.brand, borderBottomColor: AppPalette.brand },
  plain: { ...appFont(500), color: AppPalette.muted, borderBottomColor: 'transparent' },
});
