import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { type View as NativeView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { formatRupees } from '../discovery/money';
import { publicPhotoUrl } from '../discovery/records';
import { BoxedButton } from '../ui/BoxedButton';
import { useFocusHandover } from '../ui/focus';
import { appFont } from '../ui/fonts';
import { Photo } from '../ui/Photo';
import { pageStyles } from '../ui/pageStyles';
import { AppPalette } from '../ui/palette';
import { QuantityStepper } from '../ui/QuantityStepper';
import type { MenuItem } from './loadMenu';

export interface MenuItemRowProps {
  item: MenuItem;
  /** The cart's quantity of this item. */
  quantity: number;
  /** The restaurant takes no orders now: "ADD" is disabled (a stepper still works). */
  closed: boolean;
  /** One more unit would pass the cart's limits: "ADD" or the stepper's + is disabled. */
  full: boolean;
  onAdd: () => void;
  onIncrement: () => void;
  onDecrement: () => void;
}

const ADD_LABEL = 'ADD';

const nonEmpty = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** One dish of the menu: photo, vegetarian marker, name, description, price and its control. */
export function MenuItemRow({
  item,
  quantity,
  closed,
  full,
  onAdd,
  onIncrement,
  onDecrement,
}: MenuItemRowProps) {
  const photoPath = nonEmpty(item.photo_path);
  const description = nonEmpty(item.description);
  // "ADD" and the stepper take each other's place; the focus follows.
  const control = useFocusHandover<NativeView>(quantity > 0 ? 'stepper' : 'add');
  return (
    <View style={pageStyles.rowPanel}>
      {photoPath ? <DishPhoto path={photoPath} /> : null}
      <View style={styles.text}>
        <View style={styles.nameLine}>
          <VegetarianMarker vegetarian={item.is_vegetarian === true} />
          <Text style={styles.name}>{item.name}</Text>
        </View>
        {description ? (
          <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
            {description}
          </Text>
        ) : null}
      </View>
      <View style={styles.end}>
        <Text style={styles.price}>{formatRupees(item.price)}</Text>
        {quantity > 0 ? (
          <QuantityStepper
            quantity={quantity}
            onDecrement={onDecrement}
            onIncrement={onIncrement}
            canIncrement={!full}
            itemName={item.name}
            incrementRef={control}
          />
        ) : (
          <BoxedButton
            ref={control}
            mode="outlined"
            compact
            disabled={closed || full}
            onPress={onAdd}
            textColor={AppPalette.brand}
            style={[styles.add, closed || full ? styles.addDisabled : null]}
            labelStyle={styles.addLabel}
            accessibilityLabel={`Add ${item.name}`}
          >
            {ADD_LABEL}
          </BoxedButton>
        )}
      </View>
    </View>
  );
}

/** The dish photo on a tint square; a restaurant icon when it cannot be loaded. */
function DishPhoto({ path }: { path: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.photo}>
      {failed ? (
        <MaterialIcons
          name="restaurant"
          size={28}
          color={AppPalette.muted}
          aria-hidden={false}
          role="img"
          aria-label="No photo"
        />
      ) : (
        <Photo uri={publicPhotoUrl(path)} fit="contain" onError={() => setFailed(true)} />
      )}
    </View>
  );
}

/** Green square and dot for vegetarian dishes, red for the others: an image with its meaning. */
function VegetarianMarker({ vegetarian }: { vegetarian: boolean }) {
  const color = vegetarian ? AppPalette.success : AppPalette.danger;
  return (
    <View
      style={[styles.marker, { borderColor: color }]}
      accessible
      role="img"
      aria-label={vegetarian ? 'Vegetarian' : 'Non-vegetarian'}
    >
      <View style={[styles.markerDot, { backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  photo: {
    width: 72,
    height: 72,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: AppPalette.tint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 4 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { ...appFont(700), flexShrink: 1, fontSize: 15, color: AppPalette.ink },
  description: { fontSize: 12, color: AppPalette.muted },
  end: { alignItems: 'flex-end', gap: 8 },
  price: { ...appFont(700), fontSize: 15, color: AppPalette.ink },
  add: { borderColor: AppPalette.brand, borderRadius: 10 },
  addDisabled: { borderColor: AppPalette.line },
  addLabel: { ...appFont(700), fontSize: 13, marginHorizontal: 14 },
  marker: {
    width: 16,
    height: 16,
    borderWidth: 1.5,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerDot: { width: 8, height: 8, borderRadius: 4 },
});
