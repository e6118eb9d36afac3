/**
 * A stand-in for Expo's native fetch module (`ExpoFetchModule`), under the real `expo/fetch`
 * code that phones run: Expo's `fetch` builds its answer (`FetchResponse`) on the module's
 * `NativeResponse` and sends through its `NativeRequest`. The transport behind them is given:
 * the stand-in backend in Jest, fixed answers in the Hermes stage.
 */

/** A request as Expo's fetch hands it to the native side. */
export interface NativeFetchRequest {
  url: string;
  method: string;
  headers: [string, string][];
  redirect: string;
  body: Uint8Array | null;
}

/** An answer as the native side holds it: the body's bytes may arrive later, or never. */
export interface NativeFetchAnswer {
  status: number;
  statusText: string;
  url: string;
  redirected: boolean;
  headers: [string, string][];
  body: Promise<Uint8Array>;
}

/** Sends a request; `onCancel` registers what to do when the app cancels it. */
export type NativeTransport = (
  request: NativeFetchRequest,
  onCancel: (cancel: () => void) => void,
) => Promise<NativeFetchAnswer>;

/** The part of Expo's `SharedObject` that the native classes build on. */
type SharedObjectClass = new () => object;

interface NativeFetchOptions {
  SharedObject: SharedObjectClass;
  transport: NativeTransport;
  /** The native side's own UTF-8 decoder, which its `text()` uses. */
  decodeUtf8: (bytes: Uint8Array) => string;
}

const canceled = () => new Error('The request was canceled');

/** The module's two classes, as `globalThis.expo.modules.ExpoFetchModule` holds them. */
export function nativeFetchModule({ SharedObject, transport, decodeUtf8 }: NativeFetchOptions) {
  class NativeResponse extends SharedObject {
    answer: NativeFetchAnswer | null = null;
    cancelled = false;

    receive(answer: NativeFetchAnswer): void {
      this.answer = answer;
    }

    private received(): NativeFetchAnswer {
      if (!this.answer) throw new Error('The response has not arrived');
      return this.answer;
    }

    get _rawHeaders(): [string, string][] {
      return this.received().headers;
    }

    get status(): number {
      return this.received().status;
    }

    get statusText(): string {
      return this.received().statusText;
    }

    get url(): string {
      return this.received().url;
    }

    get redirected(): boolean {
      return this.received().redirected;
    }

    /** (Named apart from the readers of Expo's FetchResponse, which builds on this class.) */
    async nativeBytes(): Promise<Uint8Array> {
      const bytes = await this.received().body;
      if (this.cancelled) throw canceled();
      return bytes;
    }

    async arrayBuffer(): Promise<ArrayBuffer> {
      return (await this.nativeBytes()).slice().buffer;
    }

    async text(): Promise<string> {
      return decodeUtf8(await this.nativeBytes());
    }

    /** The whole body at once: the native side has it complete. */
    async startStreaming(): Promise<Uint8Array> {
      return (await this.nativeBytes()).slice();
    }

    cancelStreaming(): void {
      this.cancelled = true;
    }
  }

  class NativeRequest extends SharedObject {
    private cancelTransport: () => void = () => {};
    private cancelled = false;

    constructor(private readonly response: NativeResponse) {
      super();
    }

    async start(url: string, init: Partial<NativeFetchRequest>, body: Uint8Array | null) {
      const request: NativeFetchRequest = {
        url,
        method: init.method ?? 'GET',
        headers: init.headers ?? [],
        redirect: init.redirect ?? 'follow',
        body,
      };
      let answer: NativeFetchAnswer;
      try {
        answer = await transport(request, (cancel) => {
          this.cancelTransport = cancel;
        });
      } catch (error) {
        throw this.cancelled ? canceled() : error;
      }
      if (this.cancelled) throw canceled();
      this.response.receive(answer);
    }

    cancel(): void {
      this.cancelled = true;
      this.response.cancelled = true;
      this.cancelTransport();
    }
  }

  return { NativeRequest, NativeResponse };
}
