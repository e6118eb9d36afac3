import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import {
  memo,
  type RefObject,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Platform, RefreshControl, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { HomeFeedList } from '../discovery/HomeFeedList';
import { useHomeFeed } from '../discovery/useHomeFeed';
import { ActiveOrderLine } from '../orders/ActiveOrderLine';
import { headingProps, SpokenAs } from '../ui/accessibility';
import { BrandBadge } from '../ui/BrandBadge';
import { usePageFocus } from '../ui/focus';
import { appFont } from '../ui/fonts';
import { push } from '../ui/navigation';
import { AppPalette } from '../ui/palette';
import { displayStyle } from '../ui/theme';
import { grownTarget } from '../ui/touchTarget';
import { dropFirstFrame } from './firstFrame';
import { HomeBottomBar } from './HomeBottomBar';
import { placeLabel } from './homeHeader';
import { preloadPagesWhenIdle } from './screens';

function PlaceName({
  areaName,
  singleTown,
}: {
  areaName: string | null;
  singleTown: string | null;
}) {
  const label = placeLabel(areaName, singleTown);
  if (label.kind === 'brand') {
    return (
      <Text numberOfLines={1} style={styles.brandWord} testID="home-place-label">
        {label.name}
      </Text>
    );
  }
  return (
    <View style={styles.place}>
      <MaterialCommunityIcons
        name="map-marker-outline"
        size={17}
        color={AppPalette.brand}
        testID="home-place-pin"
      />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={styles.placeName}
        testID="home-place-label"
      >
        {label.name}
      </Text>
    </View>
  );
}

function CartButton() {
  return (
    <TouchableRipple
      onPress={() => push('Cart')}
      role="button"
      aria-label="Cart"
      borderless
      style={styles.cartTarget}
    >
      <View style={styles.cart}>
        <MaterialCommunityIcons name="shopping-outline" size={22} color={AppPalette.brand} />
      </View>
    </TouchableRipple>
  );
}

function ServiceSwitch() {
  return (
    <View style={styles.services}>
      <View style={[styles.tile, styles.foodTile]} testID="food-tile">
        <MaterialIcons name="restaurant" size={24} color={AppPalette.accent} />
        <Text style={displayStyle(15, { weight: 700, color: AppPalette.white })}>Food</Text>
      </View>
      <SpokenAs label="Cab, coming soon" style={[styles.tile, styles.cabTile]} testID="cab-tile">
        <MaterialCommunityIcons name="taxi" size={24} color={AppPalette.muted} />
        <Text style={displayStyle(15, { weight: 700, color: AppPalette.muted })}>Cab</Text>
        <View style={styles.soon}>
          <Text style={styles.soonText}>Soon</Text>
        </View>
      </SpokenAs>
    </View>
  );
}

/**
 * The top of home above the feed: brand header, the headline (the page's level-1 heading, whose
 * element `headline` receives), service switch and active orders. A keystroke in the search
 * field below does not draw it again.
 */
const ShellTop = memo(function ShellTop({
  areaName,
  singleTown,
  headline,
}: {
  areaName: string | null;
  singleTown: string | null;
  headline: RefObject<null>;
}) {
  return (
    <View>
      <View style={styles.header}>
        <BrandBadge />
        <View style={styles.placeSlot}>
          <PlaceName areaName={areaName} singleTown={singleTown} />
        </View>
        <CartButton />
      </View>
      <Text ref={headline} style={styles.headline} {...headingProps(1)}>
        Go local.
      </Text>
      <Text style={styles.subline}>Order from your own town.</Text>
      <ServiceSwitch />
      <ActiveOrderLine />
    </View>
  );
});

/**
 * The home screen: brand header, headline, service switch, discovery feed and bottom bar. The
 * headline "Go local." is the page's level-1 heading; the list is its main landmark and the bar
 * its navigation.
 */
export function HomeShell() {
  // In a browser the navigator measures its frame as it mounts, which makes the browser work out
  // the style and layout of everything mounted with it, at once and inside the script. Home's
  // content mounts in the render after the navigator's, so that this covers the navigator alone.
  const drawn = useDeferredValue(true, Platform.OS === 'web' ? false : undefined);
  return drawn ? <HomeContent /> : <View style={styles.screen} />;
}

function HomeContent() {
  const feed = useHomeFeed();
  const headline = useRef(null);
  usePageFocus(useNavigation(), headline, { firstPage: true });
  // Home's first frame replaces the web build's static one in the same paint.
  useLayoutEffect(dropFirstFrame, []);
  // Once home has drawn, the pages above it are fetched while the customer looks (web).
  useEffect(preloadPagesWhenIdle, []);
  const [refreshing, setRefreshing] = useState(false);
  const { reload } = feed;
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      setRefreshing(false);
    }
  }, [reload]);

  return (
    <View style={styles.screen}>
      {/* The bar keeps clear of the system areas itself, so only the list sits in the safe area. */}
      <SafeAreaView style={styles.list} edges={['top', 'left', 'right']} role="main">
        <HomeFeedList
          feed={feed}
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={refresh}
              colors={[AppPalette.brand]}
              tintColor={AppPalette.brand}
            />
          }
          testID="home-list"
          header={
            <ShellTop
              areaName={feed.currentAreaName}
              singleTown={feed.singleTown}
              headline={headline}
            />
          }
        />
      </SafeAreaView>
      <HomeBottomBar onOpenOrders={() => push('MyOrders')} onOpenAccount={() => push('Account')} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppPalette.canvas },
  list: { flex: 1 },
  content: { paddingLeft: 20, paddingTop: 20, paddingRight: 20, paddingBottom: 24, flexGrow: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  placeSlot: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  place: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  placeName: { ...appFont(700), fontSize: 15, color: AppPalette.brand, flexShrink: 1 },
  brandWord: displayStyle(16, { weight: 800, color: AppPalette.brand }),
  // The 46 × 46 tile, in a touch target of 48 × 48 that takes the tile's room.
  cartTarget: { ...grownTarget(46, 46), borderRadius: 13 },
  cart: {
    width: 46,
    height: 46,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: AppPalette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headline: {
    ...displayStyle(36, {
      weight: 800,
      color: AppPalette.brand,
      letterSpacing: -1.2,
      lineHeight: 1.1,
    }),
    marginTop: 0,
  },
  subline: { ...appFont(400), fontSize: 15, color: AppPalette.muted, marginTop: 6 },
  services: { flexDirection: 'row', gap: 10, marginTop: 16, marginBottom: 14 },
  // 56 high, or higher when large text needs it: then the "Soon" badge goes under "Cab".
  tile: {
    flex: 1,
    minHeight: 56,
    paddingVertical: 6,
    flexWrap: 'wrap',
    borderRadius: 12,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  foodTile: { backgroundColor: AppPalette.brand },
  cabTile: { borderWidth: 2, borderColor: AppPalette.line },
  soon: {
    marginLeft: 'auto',
    // At least 22: large text grows the badge instead of being cut.
    minHeight: 22,

    paddingHorizontal: 8,
    borderRadius: 6,
    backgroundColor: AppPalette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  soonText: { ...appFont(700), fontSize: 11, color: AppPalette.ink },
});
