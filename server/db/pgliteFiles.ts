import type { PGlite } from '@electric-sql/pglite';
import { NodeFS } from '@electric-sql/pglite/nodefs';
import { DataDirectoryWriteFailure } from './database.ts';

// PGlite keeps its data directory through Emscripten's Node file system. When a write there
// fails (a full disk, a quota, a device error), PostgreSQL inside PGlite cannot recover as a
// server would by restarting: after a failed WAL write it is left half way and may loop
// forever inside one synchronous call, where no signal or timer is served again. So the first
// such failure is not handed back to PostgreSQL: it is thrown through it, which ends the call
// at once, and every later write fails the same way. Nothing half written reaches the files;
// what was committed before is in the WAL, and the next start recovers from it.

/** The file system errors that mean "this directory takes no more writes". */
const writeFailures: Record<number, string> = {
  51: 'No space left on device', // ENOSPC
  19: 'Disk quota exceeded', // EDQUOT
  22: 'File too large', // EFBIG
  29: 'Input/output error', // EIO
  69: 'Read-only file system', // EROFS
};

type Operations = Record<string, unknown>;

/** The errno of an Emscripten file system error, if `error` is one. */
function errnoOf(error: unknown): number | undefined {
  const { name, errno } = (error ?? {}) as { name?: unknown; errno?: unknown };
  return name === 'ErrnoError' && typeof errno === 'number' ? errno : undefined;
}

/** Emscripten's Node file system, for PGlite, that stops at the first failed write. */
export class GuardedNodeFS extends NodeFS {
  failure: DataDirectoryWriteFailure | null = null;

  constructor(
    dataDir: string,
    private readonly onFailure: (failure: DataDirectoryWriteFailure) => void,
  ) {
    super(dataDir);
  }

  override async init(pg: PGlite, options: Parameters<NodeFS['init']>[1]) {
    const result = await super.init(pg, options);
    const preRun = result.emscriptenOpts.preRun ?? [];
    result.emscriptenOpts.preRun = [
      ...preRun,
      (mod) => {
        const nodeFs = mod.NODEFS as unknown as { stream_ops: Operations; node_ops: Operations };
        // Writing, extending and creating files and folders: everything that needs room.
        this.guard(nodeFs.stream_ops, ['write']);
        this.guard(nodeFs.node_ops, ['setattr', 'mknod', 'rename', 'symlink']);
      },
    ];
    return result;
  }

  private guard(operations: Operations, names: string[]): void {
    for (const name of names) {
      const operation = operations[name];
      if (typeof operation !== 'function') continue;
      operations[name] = (...args: unknown[]) => {
        if (this.failure) throw this.failure;
        try {
          return operation(...args);
        } catch (error) {
          const reason = writeFailures[errnoOf(error) ?? -1];
          if (reason === undefined) throw error;
          this.failure = new DataDirectoryWriteFailure(this.rootDir, reason);
          this.onFailure(this.failure);
          throw this.failure;
        }
      };
    }
  }
}
