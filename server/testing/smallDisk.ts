import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * A small file system of its own (tmpfs) that a test can fill up or make read-only, as a
 * machine's disk can be. Mounting needs root (CI runs as root); elsewhere the reason is given.
 */
export type SmallDisk = {
  dir: string;
  /** fills every free byte with one file */
  fill(): void;
  /** removes that file again */
  free(): void;
  /** remounts read-only; nothing may hold a file of it open for writing */
  readOnly(): void;
  writable(): void;
  /** unmounts and removes the mount point */
  remove(): void;
};

const FILLER = 'filler';

function run(command: string, args: string[]): string | null {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  if (result.error !== undefined) return result.error.message;
  return result.status === 0
    ? null
    : result.stderr.trim() || `${command} ended with ${result.status}`;
}

/** A tmpfs of `megabytes`, or the reason why none can be mounted here. */
export function mountSmallDisk(megabytes = 16): SmallDisk | string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-disk-'));
  const failure = run('mount', ['-t', 'tmpfs', '-o', `size=${megabytes}m`, 'tmpfs', dir]);
  if (failure !== null) {
    fs.rmSync(dir, { recursive: true, force: true });
    return `no tmpfs can be mounted here (${failure})`;
  }
  const must = (command: string, args: string[]) => {
    const problem = run(command, args);
    if (problem !== null) throw new Error(`${command} ${args.join(' ')}: ${problem}`);
  };
  return {
    dir,
    // dd ends with an error once the disk is full, which is the point.
    fill: () => void run('dd', ['if=/dev/zero', `of=${path.join(dir, FILLER)}`, 'bs=64k']),
    free: () => fs.rmSync(path.join(dir, FILLER), { force: true }),
    readOnly: () => must('mount', ['-o', 'remount,ro', dir]),
    writable: () => must('mount', ['-o', 'remount,rw', dir]),
    remove: () => {
      must('umount', [dir]);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
