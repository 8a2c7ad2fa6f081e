// Folders in the temp directory for one run of tests or servers. They go when the process ends,
// whether the run passed or failed, so runs leave nothing behind.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const made = [];

/** A new empty folder `velmora-<name>-…` in the temp directory, removed at the process's exit. */
export function tempDir(name) {
  const dir = mkdtempSync(join(tmpdir(), `velmora-${name}-`));
  if (made.push(dir) === 1) process.once('exit', removeTempDirs);
  return dir;
}

/** Removes the folders made so far (an exit does it too). */
export function removeTempDirs() {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
}
