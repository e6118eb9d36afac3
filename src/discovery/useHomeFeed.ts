import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { isConnectionFailure } from '../main/readFailure';
import { useLocationService } from '../platform/location';
import { readPositionOnRequest, readPositionSilently } from './browsingLocation';
import { type DishIndex, emptyDishIndex } from './dishIndex';
import { findAreaAt, type GeoPoint } from './distance';
import { cuisineChoices, filterEntries, placeRows, prepareRows } from './feedEntries';
import { type FeedItem, feedItems } from './feedItems';
import { logSearch, readAreaRows, readDishIndex, readRestaurantRows } from './feedReads';
import { restaurantRowsIn, takeBegunRestaurantRead } from './firstRestaurantRead';
import { type Area, type Restaurant, singleTown } from './records';

/**
 * Where the restaurant read that the list shows stands; a read that never reached the server is
 * 'unreachable', any other failure 'failed'.
 */
export type RestaurantsReadState = 'loading' | 'failed' | 'unreachable' | 'loaded';

export interface HomeFeed {
  readonly readState: RestaurantsReadState;
  /** The rows of the last successful read, in server order. */
  readonly rows: readonly Restaurant[];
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
  readonly rows: readonly Restaurant[];
}

/**
 * The home screen's discovery state: restaurants, areas, dish index, browsing position, search,
 * cuisine filter and search logging. The home screen holds it for the whole run of the app.
 */
export function useHomeFeed(): HomeFeed {
  const locationService = useLocationService();
  const open = useRef(true);
  const [restaurants, setRestaurants] = useState<RestaurantsState>(() => {
    const rows = restaurantRowsIn();
    return rows ? { readState: 'loaded', rows } : { readState: 'loading', rows: [] };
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

  const currentArea = useMemo(
    () => (position ? findAreaAt(position.latitude, position.longitude, areas) : null),
    [position, areas],
  );
  const town = useMemo(() => singleTown(restaurants.rows), [restaurants.rows]);
  const prepared = useMemo(() => prepareRows(restaurants.rows), [restaurants.rows]);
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

  const readRestaurants = useCallback(async () => {
    const read = ++latestRead.current;
    const begun = takeBegunRestaurantRead();
    // At start the list is already loading, or shows the begun read's rows: keep the state, so
    // that no second render follows.
    if (!begun) {
      setRestaurants((state) =>
        state.readState === 'loading' ? state : { ...state, readState: 'loading' },
      );
    }
    try {
      const rows = await (begun ?? readRestaurantRows());
      if (open.current && read === latestRead.current) {
        // Rows that home drew in its first frame are not drawn again.
        startTransition(() =>
          setRestaurants((state) =>
            state.readState === 'loaded' && state.rows === rows
              ? state
              : { readState: 'loaded', rows },
          ),
        );
      }
    } catch (error) {
      if (open.current && read === latestRead.current) {
        const readState = isConnectionFailure(error) ? 'unreachable' : 'failed';
        setRestaurants((state) => ({ ...state, readState }));
      }
    }
  }, []);

  // The dish index and the areas redraw the list when they arrive, as transitions: in slices
  // that leave the page free between them, like the restaurants' own arrival.
  const readDishes = useCallback(() => {
    readDishIndex().then(
      (index) => open.current && startTransition(() => setDishIndex(index)),
      () => undefined,
    );
  }, []);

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
    readDishes();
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
      // The search field shows each keystroke itself; the list follows as a transition, drawn
      // when the page has time and dropped for a newer keystroke, so typing never waits for it.
      startTransition(() => setSearchText(text));
      typedText.current = text;
      cancelLogTimer();
      if (text.trim() !== '') logTimer.current = setTimeout(logSettledSearch, logDelayMs);
      else lastLoggedTerm.current = '';
    },
    [cancelLogTimer, logSettledSearch],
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
    readDishes();
    readAreas();
    readPositionIfAllowed();
    return () => {
      open.current = false;
      cancelLogTimer();
    };
  }, [readRestaurants, readDishes, readAreas, readPositionIfAllowed, cancelLogTimer]);

  return {
    readState: restaurants.readState,
    rows: restaurants.rows,
    currentAreaName: currentArea?.name ?? null,
    singleTown: town,
    position,
    locating,
    locationMessage,
    locate,
    changeSearchText,
    clearSearch,
    submitSearch: logSettledSearch,
    selectedCuisine,
    selectCuisine: setSelectedCuisine,
    cuisines,
    items,
    reload,
  };
}
