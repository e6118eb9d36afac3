import { device } from '../testing/device';
import { keyValueStore } from './keyValueStore';

const SESSION = JSON.stringify({ access_token: 'secret-access-token', user: { email: 'a@b.in' } });

describe('the phone key-value store', () => {
  beforeEach(() => {
    device().secure.clear();
    device().storage.clear();
  });

  test('keeps values encrypted at rest, under a key held in the secure store', async () => {
    await keyValueStore.setItem('sb-127-auth-token', SESSION);
    const atRest = device().storage.get('sb-127-auth-token') ?? '';
    expect(atRest).not.toContain('secret-access-token');
    expect(atRest).toMatch(/^[0-9a-f]{32}:[0-9a-f]+$/);
    expect([...device().secure.values()]).toEqual([expect.stringMatching(/^[0-9a-f]{64}$/)]);
    expect(await keyValueStore.getItem('sb-127-auth-token')).toBe(SESSION);
  });

  test('each write uses a new key and counter', async () => {
    await keyValueStore.setItem('k', SESSION);
    const first = [device().storage.get('k'), [...device().secure.values()][0]];
    await keyValueStore.setItem('k', SESSION);
    const second = [device().storage.get('k'), [...device().secure.values()][0]];
    expect(second[0]).not.toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    expect(await keyValueStore.getItem('k')).toBe(SESSION);
  });

  test('keys the secure store cannot name are still stored apart', async () => {
    await keyValueStore.setItem('sb-x-auth-token-code-verifier', 'verifier/PASSWORD_RECOVERY');
    await keyValueStore.setItem('sb-x-auth-token', 'session');
    for (const name of device().secure.keys()) expect(name).toMatch(/^[A-Za-z0-9._-]+$/);
    expect(await keyValueStore.getItem('sb-x-auth-token-code-verifier')).toBe(
      'verifier/PASSWORD_RECOVERY',
    );
    expect(await keyValueStore.getItem('sb-x-auth-token')).toBe('session');
  });

  test.each<[string, () => unknown]>([
    ['nothing stored', () => keyValueStore.removeItem('k')],
    ['the secure key lost', () => device().secure.clear()],
    ['a malformed value', () => device().storage.set('k', 'not-hex')],
  ])('answers null with %s', async (_case, damage) => {
    await keyValueStore.setItem('k', SESSION);
    await damage();
    expect(await keyValueStore.getItem('k')).toBeNull();
  });

  test('removing a value removes its key too', async () => {
    await keyValueStore.setItem('k', SESSION);
    await keyValueStore.removeItem('k');
    expect(device().storage.size).toBe(0);
    expect(device().secure.size).toBe(0);
  });
});
