import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

const artifactsDir = join(__dirname, '..', 'artifacts');

/** Where a journey keeps the screenshots a reviewer looks at after the run. */
export function artifactPath(name: string): string {
  mkdirSync(artifactsDir, { recursive: true });
  return join(artifactsDir, name);
}
