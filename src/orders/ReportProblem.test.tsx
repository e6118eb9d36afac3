import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { newRequestId } from '../checkout/requestId';
import { currentUser } from '../main/authSession';
import { backend } from '../main/backend';
import type { PhotoPick } from '../platform/photos';
import { appSettled, whileAppRuns } from '../testing/appActivity';
import { dropNextResponse, runAsOwner, watchRequests } from '../testing/backendKit';
import { FakePhotoService, testPhoto } from '../testing/fakePhotos';
import {
  deliveredAgo,
  deliverOrder,
  type placeTestOrder,
  placeTestOrderOf,
  staffAnswers,
} from '../testing/orderFixtures';
import { ordersRefreshKit } from '../testing/ordersRefresh';
import { renderApp } from '../testing/renderApp';
import { type SeedItem, seedItem } from '../testing/seed';
import { navigationRef } from '../ui/navigation';
import { PHOTO_MAX_BYTES } from './problemReport';
import { DESCRIPTION_LABEL } from './ReportProblemScreen';
import {
  CAMERA_BLOCKED,
  CAMERA_REFUSED,
  PHOTO_UNREADABLE,
  PICKER_UNAVAILABLE,
} from './reportPhoto';
import { PHOTO_TOO_LARGE, REPORT_CONNECTION_ERROR } from './sendReport';

let momo: SeedItem;
let friedMomo: SeedItem;

beforeAll(async () => {
  momo = await seedItem('Momo Corner', 'Steamed Chicken Momo');
  friedMomo = await seedItem('Momo Corner', 'Fried Veg Momo');
});

const { watch } = ordersRefreshKit();

type Placed = Awaited<ReturnType<typeof placeTestOrder>>;

/** An order of two lines (2 steamed, 1 fried), delivered just now. */
async function deliveredOrder(): Promise<Placed> {
  const order = await placeTestOrderOf([
    { item: momo, quantity: 2 },
    { item: friedMomo, quantity: 1 },
  ]);
  await deliverOrder(order);
  return order;
}

/** Reports a problem with `order` straight through the client, as another device would. */
async function reportElsewhere(order: Placed) {
  const { data, error } = await whileAppRuns(async () =>
    backend().rpc('report_order_problem', {
      p_order_id: order.id,
      p_kind: 'MISSING_ITEM',
      p_line_nos: [1],
      p_description: 'One momo short.',
      p_photo_path: null,
      p_request_id: newRequestId(),
    }),
  );
  if (error) throw new Error(error.message);
  return data as { report_id: string };
}

/** My orders, then the form for the one order shown. */
async function openForm(photos = new FakePhotoService()) {
  await renderApp({ start: { name: 'MyOrders' }, photos });
  fireEvent.press(await screen.findByRole('button', { name: 'Report a problem' }));
  await screen.findByRole('heading', { name: 'Report a problem' });
  return photos;
}

const sendButton = (name = 'Send report') => screen.getByRole('button', { name });
const currentPage = () => navigationRef.getCurrentRoute()?.name;

/** Missing item, the fried momo, and a description. */
function fillForm(description = '  The fried momo was not in the bag.  ') {
  fireEvent.press(screen.getByRole('radio', { name: 'Missing item' }));
  fireEvent.press(screen.getByRole('checkbox', { name: '1 × Fried Veg Momo' }));
  fireEvent.changeText(screen.getByLabelText(DESCRIPTION_LABEL), description);
}

/** The reports the server holds for an order. */
function storedReports(orderId: string) {
  return runAsOwner<{ kind: string; photo_path: string | null; request_id: string }>(
    'select kind, photo_path, request_id::text from private.problem_reports where order_id = $1',
    [orderId],
  );
}

/** The photos stored under a path, with their size. */
function storedPhotos(path: string) {
  return runAsOwner<{ size: number }>(
    `select (metadata ->> 'size')::int as size from storage.objects
      where bucket_id = 'problem-photos' and name = $1`,
    [path],
  );
}

describe('Report a problem', () => {
  test('the kind, the items, what happened and a photo go as one report; the card then shows it received', async () => {
    const order = await deliveredOrder();
    const photo = testPhoto(40_000);
    const photos = await openForm(new FakePhotoService().willGive(photo));
    expect(screen.getByText(`Order ${order.order_number} · Momo Corner`)).toBeOnTheScreen();
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
      'Missing item',
      'Wrong item',
      'Spilled or damaged',
      'Not as described',
      'Unsafe to eat',
    ]);
    expect(sendButton()).toBeDisabled();
    fillForm();
    expect(screen.getByText('38/1000')).toBeOnTheScreen();
    expect(sendButton()).toBeEnabled();
    // Without a line the report has nothing to be about.
    fireEvent.press(screen.getByRole('checkbox', { name: '1 × Fried Veg Momo' }));
    expect(sendButton()).toBeDisabled();
    fireEvent.press(screen.getByRole('checkbox', { name: '1 × Fried Veg Momo' }));

    fireEvent.press(screen.getByRole('button', { name: 'Take a photo' }));
    await screen.findByLabelText('Your photo');
    expect(photos.calls).toEqual([{ source: 'camera', maxBytes: PHOTO_MAX_BYTES }]);
    const calls = watch();
    fireEvent.press(sendButton());
    await waitFor(() => expect(currentPage()).toBe('MyOrders'));

    const report = await screen.findByTestId('problem-report');
    expect(within(report).getByText('Problem reported: Missing item')).toBeOnTheScreen();
    expect(within(report).getByText('Received')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Report a problem' })).toBeNull();

    const [sent] = calls.paramsOf('report_order_problem');
    const path = `${currentUser()?.id}/${sent.p_request_id}.jpg`;
    expect(sent).toEqual({
      p_order_id: order.id,
      p_kind: 'MISSING_ITEM',
      p_line_nos: [2],
      p_description: 'The fried momo was not in the bag.',
      p_photo_path: path,
      p_request_id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4/),
    });
    expect(await storedPhotos(path)).toEqual([{ size: photo.bytes.length }]);
    expect(await storedReports(order.id)).toEqual([
      { kind: 'MISSING_ITEM', photo_path: path, request_id: sent.p_request_id },
    ]);
  });

  test.each([
    ['the answer to the report', '/rest/v1/rpc/report_order_problem', 1],
    ['the answer to the photo', '/storage/v1/object/problem-photos/', 2],
  ])(
    'when %s is lost, the form keeps everything and "Try again" stores one report with one photo',
    async (_lost, path, uploads) => {
      const order = await deliveredOrder();
      await openForm(new FakePhotoService().willGive(testPhoto()));
      fillForm();
      fireEvent.press(screen.getByRole('button', { name: 'Take a photo' }));
      await screen.findByLabelText('Your photo');
      const calls = watch();
      const requests = watchRequests();
      dropNextResponse(path);
      fireEvent.press(sendButton());
      await screen.findByText(REPORT_CONNECTION_ERROR);
      expect(currentPage()).toBe('ReportProblem');
      expect(screen.getByLabelText(DESCRIPTION_LABEL)).toHaveDisplayValue(
        '  The fried momo was not in the bag.  ',
      );
      expect(screen.getByRole('radio', { name: 'Missing item', checked: true })).toBeTruthy();
      expect(screen.getByLabelText('Your photo')).toBeOnTheScreen();

      fireEvent.press(sendButton('Try again'));
      await waitFor(() => expect(currentPage()).toBe('MyOrders'));
      await screen.findByText('Received');
      requests.stop();
      const ids = calls.paramsOf('report_order_problem').map((params) => params.p_request_id);
      expect(new Set(ids).size).toBe(1);
      const sentPhotos = requests.requests.filter(
        (request) => request.method === 'POST' && request.url.includes('/problem-photos/'),
      );
      expect(sentPhotos).toHaveLength(uploads);
      expect(new Set(sentPhotos.map((request) => request.url)).size).toBe(1);
      const reports = await storedReports(order.id);
      expect(reports).toHaveLength(1);
      expect(await storedPhotos(reports[0].photo_path ?? '')).toHaveLength(1);
    },
  );

  test.each([
    [
      'the 24 hours after delivery ran out',
      (order: Placed) => deliveredAgo(order.id, '24 hours 1 minute'),
      'Problems can be reported in the app for 24 hours after delivery. Please call or write to us about this order.',
    ],
    [
      'a report was made on another device',
      (order: Placed) => reportElsewhere(order),
      'You have already reported a problem with this order. We will answer it under the order.',
    ],
    [
      'three others were reported today',
      async () => {
        for (let n = 0; n < 3; n++) await reportElsewhere(await deliveredOrder());
      },
      'You have reported 3 problems in the last 24 hours. Please call or write to us about this one.',
    ],
  ])(
    'when %s while the form was open, the refusal is worded and the form keeps its text',
    async (_case, meanwhile, message) => {
      const order = await deliveredOrder();
      await openForm();
      fillForm();
      await meanwhile(order);
      fireEvent.press(sendButton());
      await screen.findByText(message);
      expect(screen.getByLabelText(DESCRIPTION_LABEL)).toHaveDisplayValue(
        '  The fried momo was not in the bag.  ',
      );
      // Sending again cannot help.
      expect(sendButton()).toBeDisabled();
      fireEvent.press(screen.getByLabelText('Back'));
      await waitFor(() => expect(currentPage()).toBe('MyOrders'));
      // The list is read again: this order takes no report now.
      await appSettled();
      expect(screen.queryByRole('button', { name: 'Report a problem' })).toBeNull();
    },
  );

  test('a photo storage refuses as too large is worded; without it the report goes', async () => {
    const order = await deliveredOrder();
    await openForm(new FakePhotoService().willGive(testPhoto(PHOTO_MAX_BYTES + 1)));
    fillForm();
    fireEvent.press(screen.getByRole('button', { name: 'Take a photo' }));
    await screen.findByLabelText('Your photo');
    fireEvent.press(sendButton());
    await screen.findByText(PHOTO_TOO_LARGE);
    expect(await storedReports(order.id)).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Remove photo' }));
    fireEvent.press(sendButton());
    await waitFor(() => expect(currentPage()).toBe('MyOrders'));
    expect(await storedReports(order.id)).toEqual([
      expect.objectContaining({ kind: 'MISSING_ITEM', photo_path: null }),
    ]);
  });

  test.each<[string, PhotoPick, string]>([
    ['the camera is refused', { kind: 'cameraRefused', canAskAgain: true }, CAMERA_REFUSED],
    [
      'the camera is off in settings',
      { kind: 'cameraRefused', canAskAgain: false },
      CAMERA_BLOCKED,
    ],
    ['the file is no photo', { kind: 'unreadable' }, PHOTO_UNREADABLE],
    ['the photo stays too large', { kind: 'tooLarge' }, PHOTO_TOO_LARGE],
    ["the picker's code cannot be fetched", { kind: 'unavailable' }, PICKER_UNAVAILABLE],
  ])(
    'when %s, the customer is told, and the gallery still offers one',
    async (_case, pick, message) => {
      await deliveredOrder();
      const photos = new FakePhotoService({ answers: [pick] }).willGive(testPhoto());
      await openForm(photos);
      fireEvent.press(screen.getByRole('button', { name: 'Take a photo' }));
      await screen.findByText(message);
      fireEvent.press(screen.getByRole('button', { name: 'Choose from gallery' }));
      await screen.findByLabelText('Your photo');
      expect(screen.queryByText(message)).toBeNull();
      expect(photos.calls.map((call) => call.source)).toEqual(['camera', 'gallery']);
    },
  );

  test('a browser offers one button, for a file', async () => {
    await deliveredOrder();
    await openForm(new FakePhotoService({ sources: ['gallery'] }));
    expect(screen.getByRole('button', { name: 'Choose a photo' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Take a photo' })).toBeNull();
  });

  test('opened from its address, without its order, the form gives way to My orders', async () => {
    await renderApp({ start: { name: 'ReportProblem' } });
    await waitFor(() => expect(currentPage()).toBe('MyOrders'));
  });
});

describe("the service's answer under the order", () => {
  test.each([
    ['taken up', (id: string) => staffAnswers.check(id), 'Being checked', undefined],
    [
      'refunded',
      (id: string) => staffAnswers.refund(id, 60, 'Refunded for the missing momo.'),
      'Refunded ₹60',
      'Refunded for the missing momo.',
    ],
    [
      'closed',
      (id: string) => staffAnswers.close(id, 'The restaurant packed all three.'),
      'Closed',
      'The restaurant packed all three.',
    ],
  ])('a report %s reads so, with the note', async (_case, answer, state, note) => {
    const order = await deliveredOrder();
    const { report_id } = await reportElsewhere(order);
    await answer(report_id);
    await renderApp({ start: { name: 'MyOrders' } });
    const report = await screen.findByTestId('problem-report');
    expect(within(report).getByText(state)).toBeOnTheScreen();
    if (note) expect(within(report).getByText(note)).toBeOnTheScreen();
  });
});
