// PostgreSQL's share of the machine in the benchmark: its server held to a number of CPUs (the
// postmaster's affinity, which every backend it starts inherits), and the CPU its processes
// used while a row ran. Possible only for a server on this machine whose processes this one may
// change (root, or the server's own user); otherwise the caller falls back to a small pool.
import { execFile } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { promisify } from 'node:util';
import pg from 'pg';

const run = promisify(execFile);
// Linux counts a process's CPU time in these ticks (sysconf(_SC_CLK_TCK), 100 on every
// architecture Node runs on there).
const TICKS_PER_SECOND = 100;

/** Fields of /proc/<pid>/stat after the command's name (which may hold spaces), from field 3 on. */
function statFields(pid: number): string[] | undefined {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return text.slice(text.lastIndexOf(')') + 2).split(' ');
  } catch {
    return undefined;
  }
}

const parentOf = (pid: number) => Number(statFields(pid)?.[1]);

function childrenOf(parent: number): number[] {
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .map(Number)
    .filter((pid) => parentOf(pid) === parent);
}

/** CPU seconds of the server so far: its live processes', and those of the ones that ended. */
function cpuSeconds(postmaster: number): number {
  // utime, stime, and the ended children's cutime, cstime (fields 14 to 17).
  const ticks = (pid: number, withEnded: boolean) => {
    const fields = statFields(pid);
    if (!fields) return 0;
    const [utime, stime, cutime, cstime] = fields.slice(11, 15).map(Number) as [number, number, number, number];
    return utime + stime + (withEnded ? cutime + cstime : 0);
  };
  const children = childrenOf(postmaster).reduce((sum, pid) => sum + ticks(pid, false), 0);
  return (ticks(postmaster, true) + children) / TICKS_PER_SECOND;
}

export interface HeldServer {
  /** Runs `work` and gives the CPU cores the server used on average meanwhile. */
  measure<T>(work: () => Promise<T>): Promise<{ result: T; cores: number }>;
  release(): Promise<void>;
}

/**
 * Holds the server behind `url` to its first `cores` CPUs, or gives why it cannot. The
 * processes it already runs are moved too; `release` gives them back their CPUs.
 */
export async function holdServerToCores(url: string, cores: number): Promise<HeldServer | string> {
  if (process.platform !== 'linux') return 'not on Linux';
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  let postmaster: number;
  try {
    const backend = (await client.query<{ pid: number }>('select pg_backend_pid() as pid')).rows[0]!.pid;
    // While the backend still runs: once the client ends, so does it.
    postmaster = parentOf(backend);
  } finally {
    await client.end();
  }
  if (!Number.isInteger(postmaster) || !/postgres/.test(readFileSync(`/proc/${postmaster}/comm`, 'utf8')))
    return 'the server is not on this machine';
  const previous = (await run('taskset', ['-p', '-c', String(postmaster)])).stdout.split(':').pop()!.trim();
  const set = async (list: string) => {
    for (const pid of [postmaster, ...childrenOf(postmaster)]) {
      // A backend may end between the listing and the call.
      await run('taskset', ['-a', '-p', '-c', list, String(pid)]).catch(() => undefined);
    }
  };
  try {
    await run('taskset', ['-a', '-p', '-c', `0-${cores - 1}`, String(postmaster)]);
  } catch (error) {
    return `its CPUs could not be set (${(error as Error).message.split('\n')[0]})`;
  }
  await set(`0-${cores - 1}`);
  return {
    async measure(work) {
      const [cpuBefore, wallBefore] = [cpuSeconds(postmaster), performance.now()];
      const result = await work();
      const cpu = cpuSeconds(postmaster) - cpuBefore;
      return { result, cores: cpu / ((performance.now() - wallBefore) / 1000) };
    },
    release: () => set(previous),
  };
}
