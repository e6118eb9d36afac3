import { RequestTimeout, timeLimitedFetch } from './timedFetch';

const LIMIT = 1000;
const timed = timeLimitedFetch(LIMIT);

/** A body that sends its first bytes and then nothing more. */
function stalledBody(): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"partial":'));
    },
  });
}

const never = () => new Promise<Response>(() => {});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a request past its time limit fails with RequestTimeout', () => {
  test.each<[string, () => Promise<Response>]>([
    ['no answer at all', never],
    ['an answer whose body stalls', async () => new Response(stalledBody(), { status: 200 })],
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
      new Response('{"code":"P0001"}', { status: 400, headers: { 'x-sb-error-code': 'x' } }),
    );
  const response = await timed('http://backend.test/auth/v1/token');
  expect(response.status).toBe(400);
  expect(response.headers.get('x-sb-error-code')).toBe('x');
  expect(await response.json()).toEqual({ code: 'P0001' });
});

test('an answer without a body stays one', async () => {
  jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 204 }));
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
