import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { isConnectionFailure } from '../main/readFailure';
import { useLocationService } from '../platform/location';
import { readPositionOnRequest, readPositionSilently } from './browsingLocation';
import { type DishIndex, emptyDishIndex } from './dishIndex';
import { findAreaAt, type GeoPoint } from './distance';
import { cuisineChoices, type FeedRow, filterEntries, placeRows, prepareRows } from './feedEntries';
import { type FeedItem, feedItems } from './feedItems';
import {
  logSearch,
  type RestaurantPage,
  readAreaRows,
  readDishIndex,
  readFirstRestaurants,
  readMoreRestaurants,
} from './feedReads';
import { firstRestaurantsIn, takeBegunRestaurantRead } from './firstRestaurantRead';
import { type Area, type Restaurant, restaurantId, singleTown } from './records';

/**
 * Where the restaurant read that the list shows stands; a read that never reached the server is
 * 'unreachable', any other failure 'failed'.
 */
export type RestaurantsReadState = 'loading' | 'failed' | 'unreachable' | 'loaded';

export interface HomeFeed {
  readonly readState: RestaurantsReadState;
  /** The rows of the last successful read, in server order, as far as they have come. */
  readonly rows: readonly Restaurant[];
  /** The rest of the list is still on its way, behind the rows that have come. */
  readonly moreComing: boolean;
  /** The current area's name, which the header shows first. */
  readonly currentAreaName: string | null;
  /** The one town all listed restaurants name, which the header shows when there is no area. */
  readonly singleTown: string | null;
  readonly position: GeoPoint | null;
  readonly locating: boolean;
  readonly locationMessage: string | null;
  /** Reads the position on the customer's request ("Use my location"). */
  readonly locate: () => void;
  /** Told each keystroke of the search field, which holds and shows the text itself. */
  readonly changeSearchText: (text: string) => void;
  /** Told when the search field is about to be used: the dish index is read then. */
  readonly prepareSearch: () => void;
  readonly clearSearch: () => void;
  readonly submitSearch: () => void;
  /** "" for all cuisines. */
  readonly selectedCuisine: string;
  readonly selectCuisine: (cuisine: string) => void;
  /** The cuisine chips after "All"; empty when there is no chip row. */
  readonly cuisines: readonly string[];
  /** The feed's headers and cards, in order. */
  readonly items: readonly FeedItem[];
  /** Reads everything again (pull-to-refresh, "Try again"); resolves when the new restaurant read ends. */
  readonly reload: () => Promise<void>;
}

const logDelayMs = 1200;
const minLoggedLength = 2;

interface RestaurantsState {
  readonly readState: RestaurantsReadState;
  /** The pages of the list read so far, in server order. */
  readonly pages: readonly (readonly Restaurant[])[];
  readonly moreComing: boolean;
}

const loading: RestaurantsState = { readState: 'loading', pages: [], moreComing: false };

const firstPageShown = (page: RestaurantPage): RestaurantsState => ({
  readState: 'loaded',
  pages: [page.rows],
  moreComing: page.next !== null,
});

// Each page is prepared once, when it arrives: the pages before it stay as they were.
const preparedPages = new WeakMap<readonly Restaurant[], readonly FeedRow[]>();
function preparedPage(page: readonly Restaurant[]): readonly FeedRow[] {
  let prepared = preparedPages.get(page);
  if (!prepared) {
    prepared = prepareRows(page);
    preparedPages.set(page, prepared);
  }
  return prepared;
}

/** The rows of `page` whose id is not in `seen` (which takes them), and rows without an id. */
function unseenRows(page: readonly Restaurant[], seen: Set<string>): readonly Restaurant[] {
  return page.filter((row) => {
    const id = restaurantId(row);
    if (id === null) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * The home screen's discovery state: restaurants, areas, dish index, browsing position, search,
 * cuisine filter and search logging. The home screen holds it for the whole run of the app.
 */
export function useHomeFeed(): HomeFeed {
  const locationService = useLocationService();
  const open = useRef(true);
  const [restaurants, setRestaurants] = useState<RestaurantsState>(() => {
    const page = firstRestaurantsIn();
    return page ? firstPageShown(page) : loading;
  });
  const [areas, setAreas] = useState<readonly Area[]>([]);
  const [dishIndex, setDishIndex] = useState<DishIndex>(emptyDishIndex);
  const [position, setPosition] = useState<GeoPoint | null>(null);
  const [locating, setLocating] = useState(false);
  const [locationMessage, setLocationMessage] = useState<string | null>(null);
  const [searchText, setSearchText] = useState('');
  const [selectedCuisine, setSelectedCuisine] = useState('');
  const latestRead = useRef(0);
  const locatingNow = useRef(false);
  const logTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastLoggedTerm = useRef('');
  const dishesWanted = useRef(false);

  const currentArea = useMemo(
    () => (position ? findAreaAt(position.latitude, position.longitude, areas) : null),
    [position, areas],
  );
  const rows = useMemo(() => restaurants.pages.flat(), [restaurants.pages]);
  const town = useMemo(() => singleTown(rows), [rows]);
  const prepared = useMemo(() => restaurants.pages.flatMap(preparedPage), [restaurants.pages]);
  const placed = useMemo(
    () => placeRows(prepared, position, currentArea),
    [prepared, position, currentArea],
  );
  const result = useMemo(
    () =>
      filterEntries(placed, dishIndex, {
        searchText,
        cuisine: selectedCuisine,
        applyCuisine: true,
      }),
    [placed, dishIndex, searchText, selectedCuisine],
  );
  const shownItems = useRef<readonly FeedItem[]>([]);
  const items = useMemo(
    () => feedItems(result, currentArea, searchText, shownItems.current),
    [result, currentArea, searchText],
  );
  shownItems.current = items;
  const cuisines = useMemo(() => cuisineChoices(prepared), [prepared]);

  // What a search log reads when its timer fires: the text as last typed (the list may not show
  // it yet), and the rows, dishes and area as drawn.
  const typedText = useRef(searchText);
  const forLog = useRef({ prepared, dishIndex, currentArea });
  forLog.current = { prepared, dishIndex, currentArea };

  /**
   * Reads the list's first page (the one begun as the app started, at first) and shows it; the
   * rest follows in the background, page by page, each page added to the list as it comes.
   * Resolves once the first page is shown or the read has failed.
   */
  const readRestaurants = useCallback(async () => {
    const read = ++latestRead.current;
    const current = () => open.current && read === latestRead.current;
    const failed = (error: unknown) => {
      if (!current()) return;
      const readState = isConnectionFailure(error) ? 'unreachable' : 'failed';
      setRestaurants((state) => ({ ...state, readState, moreComing: false }));
    };
    const begun = takeBegunRestaurantRead();
    // At start the list is already loading, or shows the begun read's first page: keep the
    // state, so that no second render follows.
    if (!begun) {
      setRestaurants((state) =>
        state.readState === 'loading' ? state : { ...state, readState: 'loading' },
      );
    }
    let first: RestaurantPage;
    try {
      first = await (begun ?? readFirstRestaurants());
    } catch (error) {
      failed(error);
      return;
    }
    if (!current()) return;
    // A page that home drew in its first frame is not drawn again.
    startTransition(() =>
      setRestaurants((state) =>
        state.readState === 'loaded' && state.pages[0] === first.rows
          ? state
          : firstPageShown(first),
      ),
    );
    if (first.next === null) return;
    const seen = new Set<string>();
    unseenRows(first.rows, seen);
    readMoreRestaurants(first.next, (page, last) => {
      if (!current()) return false;
      const rows = unseenRows(page, seen);
      startTransition(() =>
        setRestaurants((state) => ({
          readState: 'loaded',
          pages: [...state.pages, rows],
          moreComing: !last,
        })),
      );
      return true;
    }).catch(failed);
  }, []);

  // The dish index and the areas redraw the list when they arrive, as transitions: in slices
  // that leave the page free between them, like the restaurants' own arrival.
  const readDishes = useCallback(() => {
    readDishIndex().then(
      (index) => open.current && startTransition(() => setDishIndex(index)),
      () => undefined,
    );
  }, []);

  /** The dish index is read when the search is first used, never before the first cards. */
  const prepareSearch = useCallback(() => {
    if (dishesWanted.current) return;
    dishesWanted.current = true;
    readDishes();
  }, [readDishes]);

  const readAreas = useCallback(() => {
    readAreaRows().then(
      (rows) => open.current && startTransition(() => setAreas(rows)),
      () => undefined,
    );
  }, []);

  const keepPosition = useCallback((read: GeoPoint) => {
    if (!open.current) return;
    setPosition({ latitude: read.latitude, longitude: read.longitude });
    setLocationMessage(null);
  }, []);

  const readPositionIfAllowed = useCallback(() => {
    readPositionSilently(locationService).then((read) => read && keepPosition(read));
  }, [locationService, keepPosition]);

  const locate = useCallback(() => {
    if (locatingNow.current) return;
    locatingNow.current = true;
    setLocating(true);
    setLocationMessage(null);
    readPositionOnRequest(locationService)
      .then(keepPosition, (problem: Error) => open.current && setLocationMessage(problem.message))
      .finally(() => {
        locatingNow.current = false;
        if (open.current) setLocating(false);
      });
  }, [locationService, keepPosition]);

  const reload = useCallback(async () => {
    if (dishesWanted.current) readDishes();
    readAreas();
    readPositionIfAllowed();
    await readRestaurants();
  }, [readDishes, readAreas, readPositionIfAllowed, readRestaurants]);

  const cancelLogTimer = useCallback(() => {
    if (logTimer.current !== null) clearTimeout(logTimer.current);
    logTimer.current = null;
  }, []);

  const logSettledSearch = useCallback(() => {
    cancelLogTimer();
    const text = typedText.current;
    const { prepared: rows, dishIndex: index, currentArea: area } = forLog.current;
    const term = text.trim();
    if (term.length < minLoggedLength || rows.length === 0) return;
    if (term.toLowerCase() === lastLoggedTerm.current) return;
    lastLoggedTerm.current = term.toLowerCase();
    const found = filterEntries(rows, index, {
      searchText: text,
      cuisine: '',
      applyCuisine: false,
    });
    logSearch(term, found.primary.length + found.secondary.length, area?.id ?? null);
  }, [cancelLogTimer]);

  const changeSearchText = useCallback(
    (text: string) => {
      prepareSearch();
      // The search field shows each keystroke itself; the list follows as a transition, drawn
      // when the page has time and dropped for a newer keystroke, so typing never waits for it.
      startTransition(() => setSearchText(text));
      typedText.current = text;
      cancelLogTimer();
      if (text.trim() !== '') logTimer.current = setTimeout(logSettledSearch, logDelayMs);
      else lastLoggedTerm.current = '';
    },
    [prepareSearch, cancelLogTimer, logSettledSearch],
  );

  const clearSearch = useCallback(() => {
    cancelLogTimer();
    lastLoggedTerm.current = '';
    typedText.current = '';
    setSearchText('');
  }, [cancelLogTimer]);

  useEffect(() => {
    open.current = true;
    readRestaurants();
    readAreas();
    readPositionIfAllowed();
    return () => {
      open.current = false;
      cancelLogTimer();
    };
  }, [readRestaurants, readAreas, readPositionIfAllowed, cancelLogTimer]);

  return {
    readState: restaurants.readState,
    rows,
    moreComing: restaurants.moreComing,
    currentAreaName: currentArea?.name ?? null,
    singleTown: town,
    position,
    locating,
    locationMessage,
    locate,
    changeSearchText,
    prepareSearch,
    clearSearch,
    submitSearch: logSettledSearch,
    selectedCuisine,
    selectCuisine: setSelectedCuisine,
    cuisines,
    items,
    reload,
  };
}
