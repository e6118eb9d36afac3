import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { appFont } from '../ui/fonts';
import { AppPalette } from '../ui/palette';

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
            accessibilityRole="button"
            accessibilityState={{ selected: marked }}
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

const styles = StyleSheet.create({
  scroller: { marginHorizontal: -4 },
  row: { gap: 6, paddingVertical: 4 },
  chip: { paddingHorizontal: 8, paddingTop: 8 },
  label: { fontSize: 14, paddingBottom: 5, borderBottomWidth: 3 },
  marked: { ...appFont(700), color: AppPalette.brand, borderBottomColor: AppPalette.brand },
  plain: { ...appFont(500), color: AppPalette.muted, borderBottomColor: 'transparent' },
});
