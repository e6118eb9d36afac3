import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { headingProps, LiveRegion } from '../ui/accessibility';
import { AppPalette } from '../ui/palette';
import { displayStyle } from '../ui/theme';
import { boxedButtonSlop } from '../ui/touchTarget';
import { TRY_AGAIN } from '../ui/wording';
import { CuisineChips } from './CuisineChips';
import { LocationLine } from './LocationLine';
import { QuietIconButton } from './QuietIconButton';
import { RestaurantCard } from './RestaurantCard';
import { SearchField } from './SearchField';
import type { HomeFeed } from './useHomeFeed';

/**
 * The discovery part of the home screen, below the service switch: the search box, the location
 * prompt (until a position is known), a gap, and the restaurant feed.
 */
export function HomeFeedSections({ feed }: { feed: HomeFeed }) {
  return (
    <View>
      <SearchField
        value={feed.searchText}
        onChangeText={feed.changeSearchText}
        onClear={feed.clearSearch}
        onSubmit={feed.submitSearch}
      />
      {feed.position === null && (
        <LocationLine
          locating={feed.locating}
          message={feed.locationMessage}
          onLocate={feed.locate}
        />
      )}
      <View style={styles.gap} />
      <FeedList feed={feed} />
    </View>
  );
}

function FeedList({ feed }: { feed: HomeFeed }) {
  if (feed.readState === 'loading') {
    return (
      <View style={styles.state}>
        <ActivityIndicator color={AppPalette.brand} accessibilityLabel="Loading restaurants" />
      </View>
    );
  }
  if (feed.readState === 'failed') {
    return (
      <View style={styles.state}>
        <LiveRegion urgency="assertive">
          <Text style={styles.stateText}>Could not load restaurants. Please try again.</Text>
        </LiveRegion>
        <Button
          mode="contained"
          onPress={() => void feed.reload()}
          style={styles.retry}
          hitSlop={boxedButtonSlop}
        >
          {TRY_AGAIN}
        </Button>
      </View>
    );
  }
  if (feed.rows.length === 0) {
    return (
      <View style={styles.state}>
        <Text style={styles.stateText}>No restaurants available yet.</Text>
        <WebReload feed={feed} />
      </View>
    );
  }
  return (
    <View>
      {feed.cuisines.length > 0 && (
        <CuisineChips
          cuisines={feed.cuisines}
          selected={feed.selectedCuisine}
          onSelect={feed.selectCuisine}
        />
      )}
      {feed.items.length === 0 ? (
        <Text style={[styles.stateText, styles.noMatch]}>No restaurants match your search.</Text>
      ) : (
        feed.items.map((item) =>
          item.kind === 'header' ? (
            <Text
              key={`header:${item.title}`}
              {...headingProps(2)}
              testID="feed-header"
              style={styles.header}
            >
              {item.title}
            </Text>
          ) : (
            <RestaurantCard
              key={`card:${item.position}`}
              entry={item.entry}
              position={item.position}
              last={item.last}
            />
          ),
        )
      )}
      <WebReload feed={feed} />
    </View>
  );
}

/**
 * Browsers have no pull gesture for a page inside a scrolling column, so the web build ends the
 * feed with a small reload button (reachable with the keyboard).
 */
function WebReload({ feed }: { feed: HomeFeed }) {
  const [busy, setBusy] = useState(false);
  if (Platform.OS !== 'web') return null;
  const reload = () => {
    setBusy(true);
    feed.reload().finally(() => setBusy(false));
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
}

const styles = StyleSheet.create({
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
