import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { backend } from '../main/backend';
import { whileAppRuns } from '../testing/appActivity';
import { dropNextResponse } from '../testing/backendKit';
import { deliveredAgo, deliverOrder, placeTestOrder } from '../testing/orderFixtures';
import { ordersRefreshKit } from '../testing/ordersRefresh';
import { renderApp } from '../testing/renderApp';
import { type SeedItem, seedItem } from '../testing/seed';
import { targetSide } from '../testing/touchTargets';
import { COMMENT_LABEL } from './RateMeal';
import { RATE_CONNECTION_ERROR } from './rateOrder';

let momo: SeedItem;

beforeAll(async () => {
  momo = await seedItem('Momo Corner', 'Steamed Chicken Momo');
});

const { watch } = ordersRefreshKit();

async function deliveredOrder() {
  const order = await placeTestOrder(momo);
  await deliverOrder(order);
  return order;
}

async function openOrders() {
  await renderApp({ start: { name: 'MyOrders' } });
  await screen.findAllByText('Momo Corner');
}

const starName = (count: number) => (count === 1 ? '1 star' : `${count} stars`);
const star = (count: number) => screen.getByRole('radio', { name: starName(count) });
/** The names of the stars shown as chosen. */
const checkedStars = () =>
  [1, 2, 3, 4, 5]
    .map(starName)
    .filter((name) => screen.queryByRole('radio', { name, checked: true }) !== null);
const sendRating = () => fireEvent.press(screen.getByRole('button', { name: 'Send rating' }));

describe('Rate your meal', () => {
  test('a delivered order takes 1 to 5 stars and a comment; the rating can be changed', async () => {
    const order = await deliveredOrder();
    await openOrders();
    expect(screen.getByText('Rate your meal')).toBeOnTheScreen();
    // A container (not one element TalkBack reads whole): found by its name.
    expect(screen.getByLabelText('Your rating')).toHaveProp('role', 'radiogroup');
    expect(screen.getAllByRole('radio')).toHaveLength(5);
    expect(targetSide(star(1))).toBeGreaterThanOrEqual(48);
    expect(checkedStars()).toEqual([]);
    // The comment and the button come with the stars.
    expect(screen.queryByLabelText(COMMENT_LABEL)).toBeNull();

    fireEvent.press(star(4));
    expect(checkedStars()).toEqual([starName(4)]);
    fireEvent.changeText(screen.getByLabelText(COMMENT_LABEL), '  Lovely momos, still hot.  ');
    expect(screen.getByText('28/300')).toBeOnTheScreen();
    const calls = watch();
    sendRating();
    await screen.findByLabelText('Your rating: 4 of 5 stars');
    expect(screen.getByText('Lovely momos, still hot.')).toBeOnTheScreen();
    expect(calls.paramsOf('rate_my_order')).toEqual([
      { p_order_id: order.id, p_stars: 4, p_comment: 'Lovely momos, still hot.' },
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Change rating' }));
    expect(screen.getByText('Change your rating')).toBeOnTheScreen();
    expect(checkedStars()).toEqual([starName(4)]);
    expect(screen.getByLabelText(COMMENT_LABEL)).toHaveDisplayValue('Lovely momos, still hot.');
    fireEvent.press(star(2));
    fireEvent.changeText(screen.getByLabelText(COMMENT_LABEL), '');
    sendRating();
    await screen.findByLabelText('Your rating: 2 of 5 stars');
    expect(screen.queryByText('Lovely momos, still hot.')).toBeNull();

    // What the list shows is what the server keeps.
    fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(calls.paramsOf('get_my_orders')).toHaveLength(1));
    await waitFor(() => expect(calls.calls.every((call) => call.settled)).toBe(true));
    expect(screen.getByLabelText('Your rating: 2 of 5 stars')).toBeOnTheScreen();
  });

  test('a lost answer keeps the stars and the comment; sending again stores the one rating', async () => {
    await deliveredOrder();
    await openOrders();
    fireEvent.press(star(5));
    fireEvent.changeText(screen.getByLabelText(COMMENT_LABEL), 'Best in town');
    dropNextResponse('/rest/v1/rpc/rate_my_order');
    sendRating();
    await screen.findByText(RATE_CONNECTION_ERROR);
    expect(checkedStars()).toEqual([starName(5)]);
    expect(screen.getByLabelText(COMMENT_LABEL)).toHaveDisplayValue('Best in town');

    sendRating();
    await screen.findByLabelText('Your rating: 5 of 5 stars');
    expect(screen.queryByText(RATE_CONNECTION_ERROR)).toBeNull();
    const { data } = await whileAppRuns(async () => backend().rpc('get_my_orders'));
    expect(data[0].rating).toMatchObject({ stars: 5, comment: 'Best in town' });
  });

  test('after 7 days a rating stays shown but cannot be changed; one sent too late is refused in words', async () => {
    const rated = await deliveredOrder();
    await whileAppRuns(async () =>
      backend().rpc('rate_my_order', { p_order_id: rated.id, p_stars: 3, p_comment: 'Fine' }),
    );
    await deliveredAgo(rated.id, '8 days');
    const late = await deliveredOrder();
    await openOrders();
    expect(screen.getByLabelText('Your rating: 3 of 5 stars')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Change rating' })).toBeNull();
    // The newer order can still be rated, until its time runs out while the list is shown.
    expect(screen.getByText('Rate your meal')).toBeOnTheScreen();

    await deliveredAgo(late.id, '7 days 1 minute');
    fireEvent.press(star(4));
    sendRating();
    await screen.findByText('Meals can be rated for 7 days after delivery.');
    await waitFor(() => expect(screen.queryByText('Rate your meal')).toBeNull());
  });
});
