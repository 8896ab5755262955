/**
 * A file system for kill tests: the machine's own until the process "dies", then every operation throws, so
 * nothing more of that process reaches the disk and the next start finds the folders as they were at that moment.
 */
import type { FileBackend, FileStat, WriteHandle } from '../../engine/files';
import { NodeFileBackend } from '@engine/testing';

/** Asked before each operation with the paths it touches; true: the process dies instead of running it. */
export type DeathPoint = (op: keyof FileBackend, paths: string[]) => boolean;

export class DyingBackend implements FileBackend {
  private readonly inner = new NodeFileBackend();
  dead = false;

  constructor(private readonly diesAt: DeathPoint) {}

  private op<T>(name: keyof FileBackend, paths: string[], run: () => T): T {
    if (!this.dead && this.diesAt(name, paths)) this.dead = true;
    if (this.dead) throw new Error('the process is gone');
    return run();
  }

  stat(p: string): FileStat | null {
    return this.op('stat', [p], () => this.inner.stat(p));
  }
  readFile(p: string): Uint8Array {
    return this.op('readFile', [p], () => this.inner.readFile(p));
  }
  writeFile(p: string, data: Uint8Array): void {
    this.op('writeFile', [p], () => this.inner.writeFile(p, data));
  }
  makeDirectory(p: string): void {
    this.op('makeDirectory', [p], () => this.inner.makeDirectory(p));
  }
  removeFile(p: string): void {
    this.op('removeFile', [p], () => this.inner.removeFile(p));
  }
  removeDirectory(p: string): void {
    this.op('removeDirectory', [p], () => this.inner.removeDirectory(p));
  }
  rename(from: string, to: string): void {
    this.op('rename', [from, to], () => this.inner.rename(from, to));
  }
  openForWrite(p: string): WriteHandle {
    return this.op('openForWrite', [p], () => this.inner.openForWrite(p));
  }
  sha256(p: string): string {
    return this.op('sha256', [p], () => this.inner.sha256(p));
  }
}

/** Dies at the operation after `lifetime` operations that touch `folder` (ending in "/") or lie below it. */
export function afterOperationsOn(folder: string, lifetime: number): DeathPoint {
  let count = 0;
  return (_op, paths) => {
    if (!paths.some((p) => p.startsWith(folder) || p + '/' === folder)) return false;
    return count++ >= lifetime;
  };
}
