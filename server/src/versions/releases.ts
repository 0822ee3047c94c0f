import { readFile } from 'node:fs/promises';

export const PLATFORMS = ['android', 'ios', 'huawei'] as const;
export type Platform = (typeof PLATFORMS)[number];

type Version = readonly [number, number, number];

export interface Release {
  /** The newest release in the store. */
  latest: Version;
  /** The oldest release still allowed to run; anything older must update. */
  minimum: Version;
  /** The store page the update button opens. */
  url: string;
}

/** App name → platform → release. */
export type Releases = ReadonlyMap<string, ReadonlyMap<Platform, Release>>;

// Each part at most six digits, so comparing them as numbers is exact.
const VERSION = /^(\d{1,6})\.(\d{1,6})\.(\d{1,6})$/;

export function parseVersion(text: string): Version | undefined {
  const match = VERSION.exec(text);
  return match ? [Number(match[1]), Number(match[2]), Number(match[3])] : undefined;
}

export function isOlder(a: Version, b: Version): boolean {
  for (let i = 0; i < 3; i++) {
    if (a[i] !== b[i]) return (a[i] ?? 0) < (b[i] ?? 0);
  }
  return false;
}

export class ReleasesError extends Error {
  override name = 'ReleasesError';
}

/** Reads and checks the releases file; a broken file stops the start, naming what is wrong. */
export async function loadReleases(file: string): Promise<Releases> {
  let raw: unknown;
  try {
    raw = JSON.parse(await readFile(file, 'utf8'));
  } catch (error) {
    throw new ReleasesError(`The releases file ${file} cannot be read as JSON: ${(error as Error).message}`);
  }
  const problem = (where: string, what: string) => new ReleasesError(`The releases file ${file}: ${where} ${what}`);
  if (!isRecord(raw)) throw problem('the whole file', 'must be an object of apps');

  const apps = new Map<string, Map<Platform, Release>>();
  for (const [appName, platforms] of Object.entries(raw)) {
    if (!isRecord(platforms)) throw problem(appName, 'must be an object of platforms');
    const releases = new Map<Platform, Release>();
    for (const [platform, entry] of Object.entries(platforms)) {
      const where = `${appName}.${platform}`;
      if (!isPlatform(platform)) throw problem(where, `is not one of ${PLATFORMS.join(', ')}`);
      if (!isRecord(entry)) throw problem(where, 'must be an object with latest, minimum and url');
      const latest = typeof entry.latest === 'string' ? parseVersion(entry.latest) : undefined;
      const minimum = typeof entry.minimum === 'string' ? parseVersion(entry.minimum) : undefined;
      if (latest === undefined || minimum === undefined) throw problem(where, 'needs latest and minimum as X.Y.Z');
      if (isOlder(latest, minimum)) throw problem(where, 'has a minimum above its latest release');
      const { url } = entry;
      if (typeof url !== 'string' || !URL.canParse(url) || !/^https?:$/.test(new URL(url).protocol)) {
        throw problem(where, 'needs url as an http(s) address');
      }
      releases.set(platform, { latest, minimum, url });
    }
    apps.set(appName, releases);
  }
  return apps;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isPlatform(value: unknown): value is Platform {
  return typeof value === 'string' && (PLATFORMS as readonly string[]).includes(value);
}
