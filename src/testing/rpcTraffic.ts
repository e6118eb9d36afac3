/**
 * Test support: records the RPC calls the app sends (name and parameters), can hold the calls
 * of one function until the test lets them go, so that a screen can be watched while a call is
 * running, and can lose the answer of the next call of a function. The requests and answers
 * stay the real ones of the stand-in.
 */
export interface RpcCall {
  name: string;
  params: Record<string, unknown>;
  /** Set once the server's answer (or the failure) has come back to the app. */
  settled: boolean;
}

export interface RpcGate {
  /** Resolves once a held call has been sent by the app. */
  reached: Promise<void>;
  /** Lets every held call (and later ones) through. */
  release(): void;
}

export interface RpcTraffic {
  calls: RpcCall[];
  /** The parameters of each call of `name`, in order. */
  paramsOf(name: string): Record<string, unknown>[];
  hold(name: string): RpcGate;
  /**
   * The next call of `name` reaches the stand-in, which runs it to the end, but its answer never
   * comes back to the app. Resolves once the stand-in has answered.
   */
  loseNextAnswer(name: string): Promise<void>;
  stop(): void;
}

function urlOf(input: string | URL | Request): URL {
  if (typeof input === 'string') return new URL(input);
  if (input instanceof URL) return input;
  return new URL(input.url);
}

export function recordRpcCalls(): RpcTraffic {
  const calls: RpcCall[] = [];
  const gates = new Map<string, { open: Promise<void>; arrived: () => void }>();
  const losing = new Map<string, () => void>();
  const previous = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    const name = /\/rest\/v1\/rpc\/([^/?]+)/.exec(urlOf(input).pathname)?.[1];
    if (name) {
      const body = typeof init?.body === 'string' && init.body ? JSON.parse(init.body) : {};
      const call: RpcCall = { name, params: body, settled: false };
      calls.push(call);
      const gate = gates.get(name);
      if (gate) {
        gate.arrived();
        await gate.open;
      }
      const lose = losing.get(name);
      if (lose) {
        losing.delete(name);
        const answer = await previous(input, init);
        await answer.arrayBuffer();
        lose();
        return new Promise<Response>(() => {});
      }
      try {
        return await previous(input, init);
      } finally {
        call.settled = true;
      }
    }
    return previous(input, init);
  };
  return {
    calls,
    paramsOf: (name) => calls.filter((call) => call.name === name).map((call) => call.params),
    hold(name) {
      let release = () => {};
      let arrived = () => {};
      const open = new Promise<void>((resolve) => {
        release = resolve;
      });
      const reached = new Promise<void>((resolve) => {
        arrived = resolve;
      });
      gates.set(name, { open, arrived });
      return {
        reached,
        release: () => {
          gates.delete(name);
          release();
        },
      };
    },
    loseNextAnswer(name) {
      return new Promise<void>((answered) => losing.set(name, answered));
    },
    stop() {
      globalThis.fetch = previous;
    },
  };
}
