import { MaterialIcons } from '@expo/vector-icons';
import { type ComponentProps, memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { appFont } from '../ui/fonts';
import { push } from '../ui/navigation';
import { Photo } from '../ui/Photo';
import { AppPalette, TextColours } from '../ui/palette';
import { displayStyle } from '../ui/theme';
import { formatDistance } from './distance';
import type { FeedEntry } from './feedEntries';
import {
  cuisineLine,
  deliveryTimeText,
  displayName,
  isOpenNow,
  logoPath,
  minimumOrderText,
  publicPhotoUrl,
  ratingText,
  restaurantId,
} from './records';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface RestaurantCardProps {
  readonly entry: FeedEntry;
  /** The card's place in the current list, from 0: it picks the placeholder's look. */
  readonly position: number;
  /** The last card has no line under it. */
  readonly last: boolean;
}

const amber = '#8A5F00';
const placeholders: readonly { icon: IconName; tile: string }[] = [
  { icon: 'restaurant', tile: '#FFE9A8' },
  { icon: 'fastfood', tile: AppPalette.tint },
];

/**
 * One restaurant of the home feed; a tap opens its menu. A card is drawn again only when what it
 * shows changes, not on every keystroke of a search that leaves it as it was.
 */
export const RestaurantCard = memo(function RestaurantCard({
  entry,
  position,
  last,
}: RestaurantCardProps) {
  const { row, distance } = entry.feedRow;
  const { dishNames } = entry;
  const name = displayName(row);
  const id = restaurantId(row);
  const open = isOpenNow(row);
  const facts: { icon?: IconName; text: string | null; colour: string }[] = [
    { icon: 'star', text: ratingText(row), colour: amber },
    { icon: 'schedule', text: deliveryTimeText(row), colour: AppPalette.muted },
    {
      icon: 'near-me',
      text: distance === null ? null : formatDistance(distance),
      colour: AppPalette.muted,
    },
  ];
  const minimum = minimumOrderText(row);

  return (
    <TouchableRipple
      onPress={
        id === null ? undefined : () => push('Menu', { restaurantId: id, restaurantName: name })
      }
      disabled={id === null}
      role="button"
      testID="restaurant-card"
      style={[styles.card, !last && styles.divider]}
    >
      <View style={styles.body}>
        <Logo path={logoPath(row)} position={position} />
        <View style={styles.column}>
          <Text style={styles.name} numberOfLines={1} testID="restaurant-name">
            {name}
          </Text>
          <Text style={styles.cuisines} numberOfLines={1}>
            {cuisineLine(row)}
          </Text>
          {dishNames.length > 0 && (
            <View style={styles.dishes}>
              <MaterialIcons name="restaurant-menu" size={14} color={AppPalette.brand} />
              <Text style={styles.dishText} numberOfLines={1} testID="dish-names">
                {dishNames.join(' \u2022 ')}
              </Text>
            </View>
          )}
          <View style={styles.facts}>
            {facts.map(
              ({ icon, text, colour }) =>
                text !== null && (
                  <View key={icon} style={styles.fact}>
                    <MaterialIcons name={icon} size={14} color={colour} />
                    <Text style={[styles.factText, { color: colour }]}>{text}</Text>
                  </View>
                ),
            )}
            {minimum !== null && <Text style={styles.minimum}>{minimum}</Text>}
          </View>
          <View style={styles.openState}>
            <View
              style={[styles.dot, { backgroundColor: open ? AppPalette.success : '#9C9AB8' }]}
            />
            <Text
              style={[styles.openText, { color: open ? TextColours.success : AppPalette.muted }]}
            >
              {open ? 'Open now' : 'Closed'}
            </Text>
          </View>
        </View>
      </View>
    </TouchableRipple>
  );
}, sameCard);

/** The feed hands an unchanged card its very entry again; only the position's parity shows. */
function sameCard(a: RestaurantCardProps, b: RestaurantCardProps): boolean {
  return a.entry === b.entry && a.position % 2 === b.position % 2 && a.last === b.last;
}

/** The logo tile: the stored logo, or the placeholder when there is none or it fails to load. */
function Logo({ path, position }: { path: string | null; position: number }) {
  const [failedPath, setFailedPath] = useState<string | null>(null);
  const placeholder = placeholders[position % 2];
  const showLogo = path !== null && failedPath !== path;
  return (
    <View style={[styles.tile, { backgroundColor: placeholder.tile }]} testID="logo-tile">
      {showLogo ? (
        <Photo uri={publicPhotoUrl(path)} fit="cover" onError={() => setFailedPath(path)} />
      ) : (
        <MaterialIcons
          name={placeholder.icon}
          size={36}
          color={AppPalette.brand}
          testID="logo-placeholder"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: 14 },
  divider: { borderBottomWidth: 1.5, borderBottomColor: AppPalette.tint },
  body: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  tile: {
    width: 84,
    height: 84,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1, minWidth: 0, gap: 3 },
  name: displayStyle(16, { weight: 700 }),
  cuisines: { ...appFont(400), fontSize: 14, color: AppPalette.muted },
  dishes: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dishText: { ...appFont(700), flexShrink: 1, fontSize: 13, color: AppPalette.brand },
  facts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 10,
    rowGap: 4,
    marginTop: 2,
  },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  factText: { ...appFont(600), fontSize: 11.5 },
  minimum: { ...appFont(700), fontSize: 12, color: AppPalette.muted },
  openState: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  openText: { ...appFont(700), fontSize: 12.5 },
});
