/**
 * `work`, or the error `expire` gives when `work` has not settled within `ms`. `expire` runs
 * once, at the limit, and may stop the work too (abort its request). The timer goes when the
 * work settles; a failure of the work after the limit has nobody waiting for it.
 */
export function withTimeLimit<T>(work: Promise<T>, ms: number, expire: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(expire()), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
