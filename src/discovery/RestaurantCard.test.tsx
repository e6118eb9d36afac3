import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithProviders } from '../testing/renderApp';
import * as navigation from '../ui/navigation';
import { prepareRows } from './feedEntries';
import { RestaurantCard } from './RestaurantCard';
import { publicPhotoUrl, type Restaurant } from './records';

function card(
  row: Restaurant,
  { position = 0, last = false, dishNames = [] as string[], distance = null as number | null } = {},
) {
  const [feedRow] = prepareRows([row]);
  return renderWithProviders(
    <RestaurantCard
      entry={{ feedRow: { ...feedRow, distance }, dishNames }}
      position={position}
      last={last}
    />,
  );
}

const full: Restaurant = {
  id: 'r1',
  name: 'Momo Corner',
  cuisine_types: ['Tibetan', 'Chinese'],
  rating: 4.6,
  rating_count: 212,
  delivery_time_min: 20,
  delivery_time_max: 30,
  minimum_order_amount: 149.5,
  is_open: true,
  logo_path: 'logos/momo corner.png',
};

test('shows the facts, matched dishes and open state of a restaurant', () => {
  card(full, { dishNames: ['Pork Momo', 'Fried Veg Momo'], distance: 1234 });
  for (const text of [
    'Momo Corner',
    'Tibetan \u2022 Chinese',
    'Pork Momo \u2022 Fried Veg Momo',
    '4.6',
    '20\u201330 min',
    '1.2 km',
    'Min ₹150',
    'Open now',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});

test('an unrated closed restaurant without a logo shows only its rating text, "Closed" and the placeholder', () => {
  card({ id: 'r2', is_open: false, logo_path: '' });
  expect(screen.getAllByText('Restaurant')).toHaveLength(2); // name and cuisine line
  expect(screen.getByText('New')).toBeTruthy();
  expect(screen.getByText('Closed')).toBeTruthy();
  expect(screen.queryByText(/min$|^Min|km$| m$/)).toBeNull();
  expect(screen.getByTestId('logo-placeholder', { includeHiddenElements: true })).toBeTruthy();
});

test('the logo comes from storage, and the placeholder takes its place when it fails to load', () => {
  const { UNSAFE_getByType } = card(full);
  const { Image } = require('react-native');
  const image = UNSAFE_getByType(Image);
  expect(image.props.source).toEqual({ uri: publicPhotoUrl('logos/momo corner.png') });
  expect(image.props.source.uri).toMatch(
    /\/storage\/v1\/object\/public\/menu-photos\/logos\/momo%20corner\.png$/,
  );
  expect(screen.queryByTestId('logo-placeholder', { includeHiddenElements: true })).toBeNull();
  fireEvent(image, 'error');
  expect(screen.getByTestId('logo-placeholder', { includeHiddenElements: true })).toBeTruthy();
});

test('a tap opens the menu, also of a closed restaurant; a row without an id opens nothing', () => {
  const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
  card({ ...full, is_open: false });
  fireEvent.press(screen.getByText('Momo Corner'));
  expect(push).toHaveBeenCalledWith('Menu', { restaurantId: 'r1', restaurantName: 'Momo Corner' });
  screen.unmount();

  push.mockClear();
  card({ id: 'r3' });
  fireEvent.press(screen.getByText('New'));
  expect(push).toHaveBeenCalledWith('Menu', { restaurantId: 'r3', restaurantName: 'Restaurant' });
  screen.unmount();

  push.mockClear();
  card({ name: 'No Id Dhaba' });
  fireEvent.press(screen.getByText('No Id Dhaba'));
  expect(push).not.toHaveBeenCalled();
  push.mockRestore();
});

test.each([
  [0, false, 1.5],
  [3, true, undefined],
])('card %p (last: %p) has a bottom line of %p', (position, last, width) => {
  card(full, { position, last });
  const style = StyleSheet.flatten(screen.getByTestId('restaurant-card').props.style);
  expect(style.borderBottomWidth).toBe(width);
});

test.each([
  [0, 'restaurant', '#FFE9A8'],
  [1, 'fastfood', '#E6E4FB'],
  [6, 'restaurant', '#FFE9A8'],
])('the placeholder at position %p is the %s icon on %s', (position, icon, tile) => {
  const { UNSAFE_getAllByProps } = card({ id: 'r4' }, { position });
  expect(UNSAFE_getAllByProps({ testID: 'logo-placeholder' })[0].props.name).toBe(icon);
  expect(StyleSheet.flatten(screen.getByTestId('logo-tile').props.style).backgroundColor).toBe(
    tile,
  );
});
