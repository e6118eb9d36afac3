import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { publicData } from '../main/backend';
import { appSettled } from '../testing/appActivity';
import { dropNextResponse, resetNetwork, watchRequests } from '../testing/backendKit';
import { FakeLocationService, type FakeLocationSetup } from '../testing/fakeLocation';
import { fakeTimersRunningOn } from '../testing/intervalTimers';
import { renderApp, renderAppNow } from '../testing/renderApp';
import { beginRestaurantRead, restaurantRowsIn } from './firstRestaurantRead';
import { searchHint } from './SearchField';

// The demo town: three areas and thirteen listed restaurants (one more is unlisted).
const demoRestaurants = [
  'Sweet Home Mishti',
  'Royal Feast Caterers',
  'Punjabi Tadka Dhaba',
  'Night Owl Cafe',
  'Momo Corner',
  "Maa's Home Kitchen",
  'Lakeview Bakery',
  'Highway Dhaba 37',
  'Golden Dragon',
  'Chips & Co',
  'Biryani House',
  'Annapurna Thali Ghar',
  "Aita's Pitha Ghar",
];
const tepesia = {
  id: 'a1000000-0000-4000-8000-000000000003',
  latitude: 26.10831,
  longitude: 91.95197,
};
const bazaar = { id: 'a1000000-0000-4000-8000-000000000001', latitude: 26.12, longitude: 91.97 };
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const invitation = 'See the nearest kitchens first. Your location stays on your phone.';

const at = (point: { latitude: number; longitude: number }) => ({ ...point, accuracy: 15 });

function textsOf(node: ReactTestInstance | string): string[] {
  if (typeof node === 'string') return [node];
  return node.children.flatMap(textsOf);
}

/** The text of the host element with this test id inside `node`, or "" when there is none. */
function textIn(node: ReactTestInstance, testID: string): string {
  const [found] = node.findAll(
    (n: ReactTestInstance) => n.props.testID === testID && typeof n.type === 'string',
  );
  return found ? textsOf(found).join('') : '';
}

/**
 * The feed as read on screen: "# title" for a header, the restaurant's name for a card, followed
 * by " ~ " and the matched dishes when the card lists any. Rows other tests may have added are
 * left out.
 */
function feed(): string[] {
  return screen
    .queryAllByTestId(/^(restaurant-card|feed-header)$/)
    .map((node) => {
      if (node.props.testID === 'feed-header') return `# ${textsOf(node).join('')}`;
      const name = textIn(node, 'restaurant-name');
      if (!demoRestaurants.includes(name)) return null;
      const dishes = textIn(node, 'dish-names');
      return dishes ? `${name} ~ ${dishes}` : name;
    })
    .filter((entry): entry is string => entry !== null);
}

async function homeLoaded(service: FakeLocationService = new FakeLocationService()) {
  await renderApp({ location: service });
  await screen.findAllByTestId('restaurant-card', {}, { timeout: 10_000 });
}

const chip = (name: string) => {
  const found = screen.getAllByTestId('cuisine-chip').filter((c) => textsOf(c).join('') === name);
  expect(found).toHaveLength(1);
  return found[0];
};
const searchBox = () => screen.getByLabelText(searchHint);
const type = (text: string) => fireEvent.changeText(searchBox(), text);
const placeLabel = () => textsOf(screen.getByTestId('home-place-label')).join('');

afterEach(() => {
  resetNetwork();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ordering', () => {
  test('without a position the server order stays (Z to A) and the header names the one town', async () => {
    await homeLoaded();
    expect(feed()).toEqual(demoRestaurants);
    expect(placeLabel()).toBe('Sonapur');
    expect(screen.getByText(invitation)).toBeTruthy();
  });

  test('with permission granted the list sorts nearest first under the area headers, untouched', async () => {
    const service = new FakeLocationService({ permission: 'whileInUse', position: at(tepesia) });
    await homeLoaded(service);
    await waitFor(() => expect(feed()[0]).toBe('# In Tepesia'));
    expect(feed()).toEqual([
      '# In Tepesia',
      "Maa's Home Kitchen",
      'Golden Dragon',
      'Sweet Home Mishti',
      "Aita's Pitha Ghar",
      '# Elsewhere',
      'Biryani House',
      'Annapurna Thali Ghar',
      'Momo Corner',
      'Royal Feast Caterers',
      'Chips & Co',
      'Punjabi Tadka Dhaba',
      'Night Owl Cafe',
      'Lakeview Bakery',
      'Highway Dhaba 37',
    ]);
    expect(placeLabel()).toBe('Tepesia');
    expect(screen.getByText('110 m')).toBeTruthy();
    expect(screen.queryByText(invitation)).toBeNull();
    expect(screen.queryByText('Use my location')).toBeNull();
    expect(service.callsOf('requestPermission')).toHaveLength(0);
  });

  test('"Use my location" asks once, then the same list reorders nearest first', async () => {
    const service = new FakeLocationService({
      permission: 'denied',
      requestAnswer: 'whileInUse',
      position: at(bazaar),
    });
    await homeLoaded(service);
    expect(feed()).toEqual(demoRestaurants);
    expect(service.callsOf('getCurrentPosition')).toHaveLength(0);

    fireEvent.press(screen.getByText('Use my location'));
    await waitFor(() => expect(feed()[0]).toBe('# In Sonapur Bazaar'));
    expect(feed().slice(0, 6)).toEqual([
      '# In Sonapur Bazaar',
      'Momo Corner',
      'Biryani House',
      'Annapurna Thali Ghar',
      '# Elsewhere',
      'Punjabi Tadka Dhaba',
    ]);
    expect(feed().at(-1)).toBe("Aita's Pitha Ghar");
    expect(service.callsOf('requestPermission')).toHaveLength(1);
    expect(placeLabel()).toBe('Sonapur Bazaar');
  });

  test('a position in no area sorts by distance alone, with no headers and the town in the header', async () => {
    await homeLoaded(
      new FakeLocationService({
        permission: 'always',
        position: at({ latitude: 26.2006, longitude: 92.9376 }),
      }),
    );
    await waitFor(() => expect(feed()[0]).toBe('Highway Dhaba 37'));
    expect(feed()).not.toContainEqual(expect.stringMatching(/^#/));
    expect(feed().at(-1)).toBe("Aita's Pitha Ghar");
    expect(placeLabel()).toBe('Sonapur');
  });
});

describe('location prompt', () => {
  test.each<[string, FakeLocationSetup, string]>([
    ['switched off', { enabled: false }, 'Location is switched off on this device.'],
    [
      'refused',
      { permission: 'denied', requestAnswer: 'denied' },
      'Location is blocked. You can allow it in your browser or phone settings.',
    ],
    [
      'blocked for good',
      { permission: 'deniedForever' },
      'Location is blocked. You can allow it in your browser or phone settings.',
    ],
    [
      'a failed read',
      { permission: 'whileInUse', position: new Error('timeout') },
      "Couldn't read your location. Please try again.",
    ],
  ])('%s: the row says why and the button works again', async (_, setup, message) => {
    const service = new FakeLocationService(setup);
    await homeLoaded(service);
    expect(screen.getByText(invitation)).toBeTruthy();
    fireEvent.press(screen.getByText('Use my location'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText(invitation)).toBeNull();
    const button = screen.getByRole('button', { name: 'Use my location' });
    expect(button.props.accessibilityState?.disabled).toBeFalsy();
    expect(feed()).toEqual(demoRestaurants);
  });

  test('while a read runs the button is busy and further taps start nothing', async () => {
    const service = new FakeLocationService({ permission: 'always', position: 'never' });
    await homeLoaded(service);
    await waitFor(() => expect(service.callsOf('getCurrentPosition')).toHaveLength(1)); // silent read
    fireEvent.press(screen.getByText('Use my location'));
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: 'Use my location' }).props.accessibilityState?.disabled,
      ).toBe(true),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Use my location' }));
    await act(async () => {});
    expect(service.callsOf('getCurrentPosition')).toHaveLength(2);
  });
});

describe('silent failures', () => {
  test('a failed silent read, area read and dish index read show nothing', async () => {
    dropNextResponse('/rest/v1/menu_items');
    dropNextResponse('/rest/v1/areas_public');
    await homeLoaded(
      new FakeLocationService({ permission: 'whileInUse', position: new Error('no fix') }),
    );
    await act(async () => {});
    expect(screen.getByText(invitation)).toBeTruthy();
    expect(screen.queryByText(/Couldn't|Could not/)).toBeNull();
    type('thukpa');
    expect(feed()).toEqual([]);
    expect(screen.getByText('No restaurants match your search.')).toBeTruthy();
  });

  test.each([
    ['home reads', false],
    ['begun as the app starts', true],
  ])(
    'a lost restaurant read (%s) says so, and "Try again" loads the list',
    async (_read, begun) => {
      dropNextResponse('/rest/v1/restaurants_public');
      if (begun) beginRestaurantRead();
      await renderApp({ location: new FakeLocationService() });
      expect(
        await screen.findByText(
          'Could not load restaurants. Check your connection and try again.',
          {},
          { timeout: 10_000 },
        ),
      ).toBeTruthy();
      fireEvent.press(screen.getByText('Try again'));
      await screen.findAllByTestId('restaurant-card', {}, { timeout: 10_000 });
      expect(feed()).toEqual(demoRestaurants);
    },
  );
});

describe('the restaurant read begun as the app starts', () => {
  const restaurantReads = (requests: { url: string }[]) =>
    requests.filter((request) => request.url.includes('/rest/v1/restaurants_public'));

  test('ended before home draws: the cards are in its first frame, and home reads no more', async () => {
    beginRestaurantRead();
    await waitFor(() => expect(restaurantRowsIn()).not.toBeNull());
    const watch = watchRequests();
    renderAppNow();
    expect(feed()).toEqual(demoRestaurants);
    expect(screen.queryByLabelText('Loading restaurants')).toBeNull();
    await appSettled();
    watch.stop();
    expect(restaurantReads(watch.requests)).toEqual([]);
    expect(feed()).toEqual(demoRestaurants);
  });

  test('still under way: home shows it loading, then its cards, with no read of its own', async () => {
    const watch = watchRequests();
    beginRestaurantRead();
    renderAppNow();
    expect(screen.getByLabelText('Loading restaurants')).toBeTruthy();
    await screen.findAllByTestId('restaurant-card', {}, { timeout: 10_000 });
    watch.stop();
    expect(feed()).toEqual(demoRestaurants);
    expect(restaurantReads(watch.requests)).toHaveLength(1);
  });
});

describe('search and chips', () => {
  test.each([
    ['momo', ['Momo Corner ~ Fried Veg Momo \u2022 Steamed Chicken Momo']],
    [
      'briyani',
      [
        'Biryani House ~ Veg Biryani \u2022 Chicken Biryani',
        'Royal Feast Caterers ~ Chicken Biryani Family Pack',
      ],
    ],
    ['chips', ['Chips & Co ~ Chip Butty \u2022 Masala Chips']],
    [
      'panir',
      [
        'Royal Feast Caterers ~ Shahi Paneer',
        'Punjabi Tadka Dhaba ~ Paneer Butter Masala \u2022 Paneer Tikka',
      ],
    ],
    ['veg thali', ['Annapurna Thali Ghar ~ Vegetable Thali']],
    ['chinese', ['Punjabi Tadka Dhaba', 'Momo Corner', 'Golden Dragon']],
    ['pizza', []],
  ])('%s finds %j', async (text, expected) => {
    await homeLoaded();
    await waitFor(() => {
      type(text);
      expect(feed()).toEqual(expected);
    });
    if (expected.length === 0)
      expect(screen.getByText('No restaurants match your search.')).toBeTruthy();
  });

  test('a card stays the same card when a search moves it', async () => {
    await homeLoaded();
    const card = (name: string) =>
      screen
        .getAllByTestId('restaurant-card')
        .find((node) => textIn(node, 'restaurant-name') === name);
    const momo = card('Momo Corner');
    expect(feed().indexOf('Momo Corner')).toBeGreaterThan(0);
    type('chinese');
    expect(feed()).toEqual(['Punjabi Tadka Dhaba', 'Momo Corner', 'Golden Dragon']);
    // Momo Corner moved to the second place: the very same card, not another one re-filled.
    expect(card('Momo Corner')).toBe(momo);
    type('');
    expect(card('Momo Corner')).toBe(momo);
  });

  test('direct matches come before dish matches, in-area first, but without headers', async () => {
    await homeLoaded(new FakeLocationService({ permission: 'always', position: at(tepesia) }));
    await waitFor(() => expect(feed()[0]).toBe('# In Tepesia'));
    await waitFor(() => {
      type('chicken');
      expect(feed()[0]).toBe('Golden Dragon ~ Chilli Chicken');
    });
    expect(feed()).toEqual(
      [
        'Golden Dragon ~ Chilli Chicken',
        'Biryani House ~ Chicken Korma \u2022 Chicken Biryani',
        'Annapurna Thali Ghar ~ Chicken Thali',
        'Momo Corner ~ Chicken Chowmein \u2022 Chicken Thukpa \u2022 Steamed Chicken Momo',
        'Royal Feast Caterers ~ Chicken Biryani Family Pack',
        'Punjabi Tadka Dhaba ~ Chicken Tikka',
        'Night Owl Cafe',
        'Lakeview Bakery ~ Chicken Puff',
        'Highway Dhaba 37 ~ Dhaba Chicken Curry',
      ].filter((entry) => entry !== 'Night Owl Cafe'),
    );
  });

  test('chips list every cuisine, filter the list (headers stay) and mark the chosen one', async () => {
    await homeLoaded(new FakeLocationService({ permission: 'always', position: at(tepesia) }));
    await waitFor(() => expect(feed()[0]).toBe('# In Tepesia'));
    expect(screen.getAllByTestId('cuisine-chip').map((b) => textsOf(b).join(''))).toEqual([
      'All',
      'Assamese',
      'Bakery',
      'Biryani',
      'Cafe',
      'Chinese',
      'Dhaba',
      'Fast Food',
      'Home Style',
      'Mughlai',
      'North Indian',
      'Punjabi',
      'Snacks',
      'Sweets',
      'Thali',
      'Tibetan',
    ]);
    expect(chip('All').props.accessibilityState.selected).toBe(true);

    fireEvent.press(chip('Chinese'));
    expect(feed()).toEqual([
      '# In Tepesia',
      'Golden Dragon',
      '# Elsewhere',
      'Momo Corner',
      'Punjabi Tadka Dhaba',
    ]);
    expect(chip('Chinese').props.accessibilityState.selected).toBe(true);
    expect(chip('All').props.accessibilityState.selected).toBe(false);

    type('momo');
    expect(feed()).toEqual(['Momo Corner ~ Fried Veg Momo \u2022 Steamed Chicken Momo']);
    fireEvent.press(chip('All'));
    expect(feed()).toHaveLength(1);
  });

  test('pull-to-refresh keeps the search text and the chosen cuisine', async () => {
    const service = new FakeLocationService();
    await homeLoaded(service);
    fireEvent.press(chip('Tibetan'));
    type('chow');
    await waitFor(() => expect(feed()).toEqual(['Momo Corner ~ Chicken Chowmein']));
    const list = screen.getByTestId('home-list');
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    expect(searchBox().props.value).toBe('chow');
    expect(feed()).toEqual(['Momo Corner ~ Chicken Chowmein']);
    expect(service.callsOf('isServiceEnabled')).toHaveLength(2);
  });
});

describe('search log', () => {
  type LogCall = { p_term: string; p_results: number; p_area_id: string | null };

  /** Loads the feed, then watches `log_search` (the calls still go out) on a clock the test moves. */
  async function watchingLogs(service?: FakeLocationService, settle?: () => Promise<void>) {
    await homeLoaded(service);
    await settle?.();
    // The dish index is read alongside the restaurants; wait until a dish search finds something.
    await waitFor(() => {
      type('thukpa');
      expect(feed()).toHaveLength(1);
    });
    type('');
    const rpc = jest.spyOn(publicData(), 'rpc');
    fakeTimersRunningOn();
    return {
      logged: () =>
        rpc.mock.calls
          .filter(([name]) => name === 'log_search')
          .map(([, params]) => params as LogCall),
      wait: (ms: number) => act(() => jest.advanceTimersByTime(ms)),
    };
  }

  test('a settled term is logged once; the same term, a space more or a submit send nothing more', async () => {
    const { logged, wait } = await watchingLogs();
    type('Pizza');
    wait(1199);
    expect(logged()).toEqual([]);
    wait(1);
    expect(logged()).toEqual([{ p_term: 'Pizza', p_results: 0, p_area_id: null }]);
    type('Pizza ');
    wait(1200);
    fireEvent(searchBox(), 'submitEditing');
    type('PIZZA');
    wait(1200);
    expect(logged()).toHaveLength(1);
  });

  test('only the term typed last before a pause is logged', async () => {
    const { logged, wait } = await watchingLogs();
    for (const text of ['piz', 'pizz', 'pizza']) {
      type(text);
      wait(1000);
    }
    wait(200);
    expect(logged().map((call) => call.p_term)).toEqual(['pizza']);
  });

  test('terms under two characters are never logged, and emptying the box forgets the last term', async () => {
    const { logged, wait } = await watchingLogs();
    type(' a ');
    wait(1200);
    fireEvent(searchBox(), 'submitEditing');
    expect(logged()).toEqual([]);
    type('momo');
    fireEvent(searchBox(), 'submitEditing');
    type('');
    type('momo');
    wait(1200);
    expect(logged().map((call) => call.p_term)).toEqual(['momo', 'momo']);
  });

  test('submit logs at once; "Clear" cancels the timer and forgets the last term', async () => {
    const { logged, wait } = await watchingLogs();
    type(' Chips ');
    fireEvent(searchBox(), 'submitEditing');
    expect(logged()).toEqual([{ p_term: 'Chips', p_results: 1, p_area_id: null }]);
    wait(1200);
    expect(logged()).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(searchBox().props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    type('chips');
    wait(600);
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    wait(1200);
    expect(logged()).toHaveLength(1);
    type('chips');
    wait(1200);
    expect(logged().map((call) => call.p_term)).toEqual(['Chips', 'chips']);
  });

  test('the count ignores the chosen cuisine and the area id goes along', async () => {
    const service = new FakeLocationService({ permission: 'whileInUse', position: at(tepesia) });
    const { logged, wait } = await watchingLogs(service, async () => {
      await waitFor(() => expect(feed()[0]).toBe('# In Tepesia'));
    });
    fireEvent.press(chip('Tibetan'));
    type('chinese');
    expect(feed()).toEqual(['Momo Corner']);
    const sent = watchRequests();
    wait(1200);
    // Of the position only the area's id leaves the device.
    expect(logged()).toEqual([{ p_term: 'chinese', p_results: 3, p_area_id: tepesia.id }]);
    await waitFor(() =>
      expect(sent.requests).toContainEqual(
        expect.objectContaining({
          method: 'POST',
          url: expect.stringMatching(/\/rest\/v1\/rpc\/log_search$/),
        }),
      ),
    );
    sent.stop();
  });
});
