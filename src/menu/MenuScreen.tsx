import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { type CartStore, useCart } from '../cart/CartStore';
import { addMoreText, amountShort } from '../cart/minimumOrder';
import { confirmNewCart } from '../cart/startNewCart';
import { formatRupees } from '../discovery/money';
import { isConnectionFailure } from '../main/readFailure';
import { headingProps, LiveRegion } from '../ui/accessibility';
import { BottomBarButton } from '../ui/BottomBarButton';
import { BoxedButton } from '../ui/BoxedButton';
import { appFont } from '../ui/fonts';
import { useListFootPadding } from '../ui/listFoot';
import { push, useIsScreenOpen, useScreenParams } from '../ui/navigation';
import { Page } from '../ui/Page';
import { pageStyles } from '../ui/pageStyles';
import { AppPalette } from '../ui/palette';
import { TopBar } from '../ui/TopBar';
import { TRY_AGAIN } from '../ui/wording';
import { loadMenu, type MenuData, type MenuItem } from './loadMenu';
import { MenuItemRow } from './MenuItemRow';
import { menuSections } from './menuSections';

type MenuLoad =
  | { readonly state: 'loading' }
  | { readonly state: 'failed'; readonly text: string }
  | { readonly state: 'loaded'; readonly data: MenuData };

const CLOSED_NOTICE =
  'Closed right now. You can look at the menu, but ordering is switched off until they reopen.';

const MENU_CONNECTION_FAILED = 'Could not load the menu. Check your connection and try again.';

/**
 * What a failed load says: the fixed sentence when the server could not be reached, else the
 * failure's own text (a refusal in the server's words) after the first half.
 */
function loadFailedText(error: unknown): string {
  if (isConnectionFailure(error)) return MENU_CONNECTION_FAILED;
  return `Could not load the menu.\n${error instanceof Error ? error.message : String(error)}`;
}

/** The item count as the cart bar reads it: "1 item", "2 items". */
const itemCountText = (count: number) => `${count} item${count === 1 ? '' : 's'}`;

/**
 * One restaurant's menu by category; dishes go into the cart from here. Opened from its address
 * it has only the restaurant's id, and shows the name that the menu load reads.
 */
export function MenuScreen() {
  const { restaurantId, restaurantName: openedWithName } = useScreenParams<'Menu'>();
  const cart = useCart();
  const isOpen = useIsScreenOpen();
  const [load, setLoad] = useState<MenuLoad>({ state: 'loading' });
  const latestLoad = useRef(0);

  const startLoad = useCallback(() => {
    const attempt = ++latestLoad.current;
    setLoad({ state: 'loading' });
    const apply = (next: MenuLoad) => {
      if (isOpen() && attempt === latestLoad.current) setLoad(next);
    };
    loadMenu(restaurantId).then(
      (data) => apply({ state: 'loaded', data }),
      (error: unknown) => apply({ state: 'failed', text: loadFailedText(error) }),
    );
  }, [isOpen, restaurantId]);

  useEffect(startLoad, [startLoad]);
  const restaurantName = openedWithName ?? (load.state === 'loaded' ? load.data.name : null) ?? '';

  const addItem = async (item: MenuItem) => {
    if (cart.conflictsWith(restaurantId) && !(await confirmNewCart(cart))) return;
    cart.add(item.id, item.name, restaurantId, restaurantName, item.price);
  };

  const showsCartBar = !cart.isEmpty && cart.restaurantId === restaurantId;
  const short = amountShort(load.state === 'loaded' ? load.data.minimumOrder : null, cart.subtotal);
  const listFoot = useListFootPadding(pageStyles.list.paddingBottom);
  return (
    <Page>
      <TopBar title={restaurantName} titleStyle={styles.title} />
      <View style={pageStyles.body}>
        {load.state === 'loading' ? (
          <View style={pageStyles.centred}>
            <ActivityIndicator color={AppPalette.brand} accessibilityLabel="Loading the menu" />
          </View>
        ) : load.state === 'failed' ? (
          <View style={pageStyles.centred}>
            <LiveRegion urgency="assertive">
              <Text style={styles.centredText}>{load.text}</Text>
            </LiveRegion>
            <BoxedButton mode="contained" onPress={startLoad} placement={styles.retry}>
              {TRY_AGAIN}
            </BoxedButton>
          </View>
        ) : load.data.items.length === 0 ? (
          <View style={pageStyles.centred}>
            <Text style={styles.centredText}>No items on the menu yet.</Text>
          </View>
        ) : (
          <MenuList
            data={load.data}
            cart={cart}
            restaurantId={restaurantId}
            onAdd={addItem}
            footSpace={showsCartBar ? undefined : listFoot}
          />
        )}
      </View>
      {showsCartBar ? (
        // Read as it is drawn: "1 item, View cart · ₹120".
        <BottomBarButton
          onPress={() => push('Cart')}
          note={short > 0 ? addMoreText(short, cart.restaurantName ?? restaurantName) : null}
        >
          <Text style={styles.barCount}>{itemCountText(cart.itemCount)}</Text>
          <Text style={styles.barTotal}>{`View cart · ${formatRupees(cart.subtotal)}`}</Text>
        </BottomBarButton>
      ) : null}
    </Page>
  );
}

interface MenuListProps {
  data: MenuData;
  cart: CartStore;
  restaurantId: string;
  onAdd: (item: MenuItem) => void;
  /** Space under the last dish: the list reaches the foot of the screen unless a bar is below. */
  footSpace: { paddingBottom: number } | undefined;
}

function MenuList({ data, cart, restaurantId, onAdd, footSpace }: MenuListProps) {
  // An open flag that could not be read counts as open.
  const closed = data.open === false;
  // Cart changes redraw the list; the sections change only with a new load.
  const sections = useMemo(() => menuSections(data), [data]);
  return (
    <ScrollView contentContainerStyle={[pageStyles.list, footSpace]} testID="menu-list">
      {closed ? (
        <View style={styles.notice}>
          <MaterialCommunityIcons name="clock-outline" size={20} color={AppPalette.ink} />
          <Text style={styles.noticeText}>{CLOSED_NOTICE}</Text>
        </View>
      ) : null}
      {sections.map((section, index) => (
        // Two categories may share a name; the position tells the sections apart.
        // biome-ignore lint/suspicious/noArrayIndexKey: sections are rebuilt from the same data
        <View key={index} style={styles.section}>
          <Text style={pageStyles.heading} {...headingProps(2)}>
            {section.title}
          </Text>

          {section.items.map((item) => (
            <MenuItemRow
              key={item.id}
              item={item}
              quantity={cart.quantityOf(item.id)}
              closed={closed}
              full={!cart.canAdd(item.id, restaurantId)}
              onAdd={() => onAdd(item)}
              onIncrement={() => cart.increment(item.id)}
              onDecrement={() => cart.decrement(item.id)}
            />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // The restaurant's name in the bar's display font, bold rather than the bar's usual 800.
  title: appFont(700, 'Unbounded'),
  centredText: { textAlign: 'center', fontSize: 15, color: AppPalette.ink },
  retry: { marginTop: 16 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    marginBottom: 8,
    borderRadius: 12,
    backgroundColor: '#FFE9A8',
  },
  noticeText: { flex: 1, fontSize: 13, color: AppPalette.ink },
  section: { marginTop: 8 },
  barCount: { ...appFont(700), fontSize: 15, color: AppPalette.white },
  barTotal: { ...appFont(800), fontSize: 15, color: AppPalette.white },
});
