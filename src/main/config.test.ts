import { sessionStorageKey } from './config';

describe('session storage key', () => {
  test.each([
    ['https://project.example.co', 'sb-project-auth-token'],
    ['https://abcd.supabase.co/', 'sb-abcd-auth-token'],
    ['http://127.0.0.1:54321', 'sb-127-auth-token'],
    ['http://localhost:8080', 'sb-localhost-auth-token'],
  ])('%s → %s', (url, key) => {
    expect(sessionStorageKey(url)).toBe(key);
  });
});
