import { type BoardSnapshot, readBoard } from './boardOrders';
import { BoardPoll, type PollEnvironment } from './boardPoll';
import type { StaffOutcome } from './staffCall';

/** What the live list shows: the last snapshot, and whether the server is reachable. */
export interface BoardState {
  snapshot: BoardSnapshot | null;
  /** When the last answer arrived (local time, ms); null before the first. */
  lastUpdate: number | null;
  /** The last read got no answer. */
  connectionLost: boolean;
  /** The milliseconds to add to the local clock to read the server's. */
  clockOffset: number;
}

export interface BoardStoreOptions {
  /** Reads `staff_board` with the version the board has. */
  read(knownVersion: string | null): Promise<StaffOutcome>;
  /** The server refused the read (the caller is no longer staff). */
  refused(outcome: Extract<StaffOutcome, { kind: 'refused' }>): void;
  env: PollEnvironment;
}

/** The live list's one state, kept fresh by the poll; screens read it with `subscribe`. */
export class BoardStore {
  private state: BoardState = {
    snapshot: null,
    lastUpdate: null,
    connectionLost: false,
    clockOffset: 0,
  };
  private readonly listeners = new Set<() => void>();
  readonly poll: BoardPoll;

  constructor(private readonly options: BoardStoreOptions) {
    this.poll = new BoardPoll(() => this.readOnce(), options.env);
  }

  getSnapshot = (): BoardState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The browser says it lost its network: the banner need not wait for the next read. */
  wentOffline(): void {
    this.set({ connectionLost: true });
  }

  private set(change: Partial<BoardState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }

  private async readOnce(): Promise<void> {
    const outcome = await this.options.read(this.state.snapshot?.version ?? null);
    if (outcome.kind === 'unreachable') {
      this.set({ connectionLost: true });
      return;
    }
    if (outcome.kind === 'refused') {
      this.options.refused(outcome);
      return;
    }
    let snapshot: BoardSnapshot;
    try {
      snapshot = readBoard(outcome.data, this.state.snapshot);
    } catch {
      this.set({ connectionLost: true });
      return;
    }
    const now = this.options.env.now();
    this.set({
      snapshot,
      lastUpdate: now,
      connectionLost: false,
      clockOffset: snapshot.serverNow - now,
    });
  }
}
