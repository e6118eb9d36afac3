import { memo, type ReactElement, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Platform,
  type RefreshControlProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { headingProps, LiveRegion } from '../ui/accessibility';
import { BoxedButton } from '../ui/BoxedButton';
import { AppPalette } from '../ui/palette';
import { displayStyle } from '../ui/theme';
import { TRY_AGAIN } from '../ui/wording';
import { CuisineChips } from './CuisineChips';
import type { FeedItem } from './feedItems';
import { LocationLine } from './LocationLine';
import { QuietIconButton } from './QuietIconButton';
import { RestaurantCard } from './RestaurantCard';
import { restaurantId } from './records';
import { SearchField } from './SearchField';
import type { HomeFeed } from './useHomeFeed';

/** A tall phone's first screen of cards and a little more, drawn before the list measures. */
const FIRST_ITEMS = 16;
/** Screens of cards kept drawn around the visible part (half above, half below). */
const WINDOW_SCREENS = 5;

/**
 * The home screen's one scrolling list: `header` (the shell's own top part), then the discovery
 * part (search box, location prompt until a position is known, a gap, the chips or the list's
 * state), then the feed's area headers and restaurant cards. Only the cards near the visible
 * part are drawn; each card is keyed by its restaurant, so a card whose entry is unchanged is
 * not drawn again when the search or the order changes around it.
 */
export function HomeFeedList({
  feed,
  header,
  refreshControl,
  contentContainerStyle,
  testID,
}: {
  feed: HomeFeed;
  header: ReactElement;
  refreshControl: ReactElement<RefreshControlProps>;
  contentContainerStyle: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const listed = feed.readState === 'loaded' && feed.rows.length > 0;
  return (
    <FlatList
      data={listed ? feed.items : noItems}
      keyExtractor={itemKey}
      renderItem={renderItem}
      ListHeaderComponent={
        <View>
          {header}
          <FeedTop feed={feed} />
        </View>
      }
      ListFooterComponent={listed ? <WebReload reload={feed.reload} /> : null}
      initialNumToRender={FIRST_ITEMS}
      windowSize={WINDOW_SCREENS}
      style={styles.list}
      contentContainerStyle={contentContainerStyle}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
      testID={testID}
    />
  );
}

const noItems: readonly FeedItem[] = [];

// Parts of the list's top that a keystroke leaves as they are are not drawn again for it.
const Search = memo(SearchField);
const Chips = memo(CuisineChips);
const Location = memo(LocationLine);

function itemKey(item: FeedItem, index: number): string {
  if (item.kind === 'header') return `header:${item.title}`;
  const id = restaurantId(item.entry.feedRow.row);
  return id === null ? `card#${index}` : `card:${id}`;
}

const renderItem: ListRenderItem<FeedItem> = ({ item }) =>
  item.kind === 'header' ? (
    <Text {...headingProps(2)} testID="feed-header" style={styles.header}>
      {item.title}
    </Text>
  ) : (
    <RestaurantCard entry={item.entry} position={item.position} last={item.last} />
  );

/** Above the cards: the search box, the location prompt, a gap, and the chips or the state. */
function FeedTop({ feed }: { feed: HomeFeed }) {
  return (
    <View>
      <Search
        onChangeText={feed.changeSearchText}
        onClear={feed.clearSearch}
        onSubmit={feed.submitSearch}
      />
      {feed.position === null && (
        <Location locating={feed.locating} message={feed.locationMessage} onLocate={feed.locate} />
      )}
      <View style={styles.gap} />
      <FeedState feed={feed} />
    </View>
  );
}

function FeedState({ feed }: { feed: HomeFeed }) {
  if (feed.readState === 'loading') {
    return (
      <View style={styles.state}>
        <ActivityIndicator color={AppPalette.brand} accessibilityLabel="Loading restaurants" />
      </View>
    );
  }
  if (feed.readState === 'failed' || feed.readState === 'unreachable') {
    return (
      <View style={styles.state}>
        <LiveRegion urgency="assertive">
          <Text style={styles.stateText}>
            {feed.readState === 'unreachable'
              ? 'Could not load restaurants. Check your connection and try again.'
              : 'Could not load restaurants. Please try again.'}
          </Text>
        </LiveRegion>
        <BoxedButton mode="contained" onPress={() => void feed.reload()} placement={styles.retry}>
          {TRY_AGAIN}
        </BoxedButton>
      </View>
    );
  }
  if (feed.rows.length === 0) {
    return (
      <View style={styles.state}>
        <Text style={styles.stateText}>No restaurants available yet.</Text>
        <WebReload reload={feed.reload} />
      </View>
    );
  }
  return (
    <View>
      {feed.cuisines.length > 0 && (
        <Chips
          cuisines={feed.cuisines}
          selected={feed.selectedCuisine}
          onSelect={feed.selectCuisine}
        />
      )}
      {feed.items.length === 0 && (
        <Text style={[styles.stateText, styles.noMatch]}>No restaurants match your search.</Text>
      )}
    </View>
  );
}

/**
 * Browsers have no pull gesture for a page inside a scrolling column, so the web build ends the
 * feed with a small reload button (reachable with the keyboard).
 */
const WebReload = memo(function WebReload({ reload: run }: { reload: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  if (Platform.OS !== 'web') return null;
  const reload = () => {
    setBusy(true);
    run().finally(() => setBusy(false));
  };
  return (
    <View style={styles.webReload}>
      <QuietIconButton
        icon="refresh"
        tooltip="Reload"
        label="Reload restaurants"
        onPress={reload}
        disabled={busy}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  gap: { height: 8 },
  state: { alignItems: 'center', paddingVertical: 32, gap: 12 },
  stateText: { fontSize: 15, color: AppPalette.muted, textAlign: 'center' },
  noMatch: { paddingVertical: 32 },
  retry: { marginTop: 4 },
  header: {
    ...displayStyle(15, { weight: 700, color: AppPalette.ink }),
    marginTop: 16,
    marginBottom: 2,
  },
  webReload: { alignItems: 'center', paddingTop: 8 },
});
