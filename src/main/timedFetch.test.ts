import { fetchAnswer, STALLS } from '../testing/fetchAnswers';
import { RequestTimeout, timeLimitedFetch } from './timedFetch';

const LIMIT = 1000;
const timed = timeLimitedFetch(LIMIT);

const never = () => new Promise<Response>(() => {});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a request past its time limit fails with RequestTimeout', () => {
  test.each<[string, () => Promise<Response>]>([
    ['no answer at all', never],
    ['an answer whose body stalls', async () => fetchAnswer({ status: 200, body: STALLS })],
  ])('%s', async (_case, answer) => {
    jest.useFakeTimers();
    jest.spyOn(globalThis, 'fetch').mockImplementation(answer);
    const request = timed('http://backend.test/rest/v1/rpc/place_order', { method: 'POST' });
    const failed = expect(request).rejects.toBeInstanceOf(RequestTimeout);
    await jest.advanceTimersByTimeAsync(LIMIT);
    await failed;
  });
});

test('an answer within the limit arrives whole: status, headers and body', async () => {
  jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue(
      fetchAnswer({ status: 400, headers: { 'x-sb-error-code': 'x' }, body: '{"code":"P0001"}' }),
    );
  const response = await timed('http://backend.test/auth/v1/token');
  expect(response.status).toBe(400);
  expect(response.headers.get('x-sb-error-code')).toBe('x');
  expect(await response.json()).toEqual({ code: 'P0001' });
});

// Text in every script the service meets, typographic marks and code points beyond the first
// 65,536, which take two, three and four bytes in UTF-8.
const TEXT = 'মিষ্টি দই, पनीर टिक्का — ₹99 ‘Maa’s’ 🍛 𝒜';

describe('UTF-8 text in an answer arrives as it was sent', () => {
  test.each<[string, (response: Response) => Promise<unknown>, unknown]>([
    ['read as JSON', (response) => response.json(), { name: TEXT }],
    ['read as text', (response) => response.text(), JSON.stringify({ name: TEXT })],
  ])('%s', async (_case, read, expected) => {
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(
      fetchAnswer({
        status: 200,
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ name: TEXT }),
      }),
    );
    expect(await read(await timed('http://backend.test/rest/v1/restaurants_public'))).toEqual(
      expected,
    );
  });
});

test('an answer without a body stays one', async () => {
  jest.spyOn(globalThis, 'fetch').mockResolvedValue(fetchAnswer({ status: 204, body: null }));
  const response = await timed('http://backend.test/auth/v1/logout');
  expect(response.status).toBe(204);
  expect(await response.text()).toBe('');
});

test("the caller's signal still aborts the request, and the request is sent with a signal", async () => {
  let sentSignal: AbortSignal | undefined;
  jest.spyOn(globalThis, 'fetch').mockImplementation((_input, init) => {
    sentSignal = init?.signal ?? undefined;
    return new Promise<Response>((_resolve, reject) =>
      init?.signal?.addEventListener('abort', () =>
        reject(new DOMException('Aborted', 'AbortError')),
      ),
    );
  });
  const caller = new AbortController();
  const request = timed('http://backend.test/rest/v1/rpc/quote_order', { signal: caller.signal });
  caller.abort();
  await expect(request).rejects.toMatchObject({ name: 'AbortError' });
  expect(sentSignal?.aborted).toBe(true);
});
