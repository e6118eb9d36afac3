/**
 * A part of the app whose code is fetched when it is first needed (in a browser, a script of its
 * own). One fetch at a time, shared by everybody who asks meanwhile. A fetch that failed is
 * forgotten at once, so the next `load` fetches the code again (the bundler's loader forgets a
 * failed script too, and adds a new script element when it is asked for it again).
 */
export interface CodeOnDemand<T> {
  /** The part, once its code has arrived; null before. */
  loaded(): T | null;
  /** Fetches the part's code, or joins the fetch under way; fails when the fetch fails. */
  load(): Promise<T>;
  /** Fetches the part's code ahead of its first use, quietly: a failure is left to that use. */
  preload(): void;
}

export function codeOnDemand<T>(fetchCode: () => Promise<T>): CodeOnDemand<T> {
  let arrived: T | null = null;
  let underWay: Promise<T> | null = null;
  const load = (): Promise<T> => {
    if (arrived !== null) return Promise.resolve(arrived);
    underWay ??= fetchCode().then(
      (code) => {
        arrived = code;
        return code;
      },
      (error: unknown) => {
        underWay = null;
        throw error;
      },
    );
    return underWay;
  };
  return {
    loaded: () => arrived,
    load,
    preload: () => {
      load().catch(() => undefined);
    },
  };
}
