/*
 * Carries out file operations synchronously through Node's fs and crypto modules, letting their
 * errors reach the caller; only the write handles and running digests it hands out hold state
 * between calls.
 */
import * as fs from 'node:fs';
import { createHash } from 'node:crypto';
import type { FileBackend, FileStat, StreamDigest, WriteHandle } from '../types';

/** The machine's own file system (headless app runs and tests, in a temporary folder). */
export class NodeFileBackend implements FileBackend {
  stat(path: string): FileStat | null {
    // Only a missing entry gives null; other failures still throw.
    const st = fs.statSync(path, { throwIfNoEntry: false });
    return st ? { isFile: st.isFile(), isDirectory: st.isDirectory(), size: st.size, modifiedMs: st.mtimeMs } : null;
  }

  readFile(path: string): Uint8Array {
    return fs.readFileSync(path);
  }

  writeFile(path: string, data: Uint8Array): void {
    fs.writeFileSync(path, data);
  }

  makeDirectory(path: string): void {
    fs.mkdirSync(path, { recursive: true });
  }

  removeFile(path: string): void {
    fs.unlinkSync(path);
  }

  removeDirectory(path: string): void {
    fs.rmSync(path, { recursive: true, force: true });
  }

  rename(from: string, to: string): void {
    fs.renameSync(from, to);
  }

  openForWrite(path: string): WriteHandle {
    const fd = fs.openSync(path, 'w');
    let open = true;
    return {
      write(chunk) {
        let off = 0;
        // writeSync may take fewer bytes than asked: if 4 of 10 go out, the next pass writes 6
        // from offset 4.
        while (off < chunk.byteLength) off += fs.writeSync(fd, chunk, off, chunk.byteLength - off);
      },
      close() {
        if (!open) return;
        // Cleared before closing, so a repeated close cannot hit a descriptor number the system
        // has since reused.
        open = false;
        fs.closeSync(fd);
      },
    };
  }

  sha256(path: string): string {
    return createHash('sha256').update(fs.readFileSync(path)).digest('hex');
  }

  sha256Stream(): StreamDigest {
    const hash = createHash('sha256');
    return {
      update: (chunk) => void hash.update(chunk),
      // Works once per stream: Node's hash throws on further use after digest.
      digest: () => hash.digest('hex'),
    };
  }
}
