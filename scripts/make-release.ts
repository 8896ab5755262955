#!/usr/bin/env node
// Publishes a hot-update release: takes a folder of files and a version, writes "project.manifest" (each file
// with its size and SHA-256) and "version.manifest", and copies the files to the output folder the release
// server serves.
//
//   node --import tsx scripts/make-release.ts <folder> <version> [--out <dir>] [--url <base address>]
//                                              [--search-path <path>]... [--packaged <dir>]
//
// --out       folder to write the release to (default: the input folder, manifests beside the files)
// --url       address the release is published at (default http://127.0.0.1:5173/release/)
// --packaged  also write a packaged app root there: this release's project.manifest and a cacert.pem

import { makeRelease, DEFAULT_BASE_URL } from '../server/release/makeRelease';

function usage(message?: string): never {
  if (message) console.error(message);
  console.error(
    'usage: node --import tsx scripts/make-release.ts <folder> <version> [--out <dir>] [--url <address>] ' +
      '[--search-path <path>]... [--packaged <dir>]',
  );
  process.exit(2);
}

const positional: string[] = [];
const searchPaths: string[] = [];
let outDir: string | undefined;
let baseUrl = DEFAULT_BASE_URL;
let packagedDir: string | undefined;
const args = process.argv.slice(2);
for (let i = 0; i < args.length; i++) {
  const a = args[i];
  const value = () => args[++i] ?? usage(`${a} needs a value`);
  if (a === '--out') outDir = value();
  else if (a === '--url') baseUrl = value();
  else if (a === '--search-path') searchPaths.push(value());
  else if (a === '--packaged') packagedDir = value();
  else if (a === '-h' || a === '--help') usage();
  else if (a.startsWith('--')) usage(`unknown option ${a}`);
  else positional.push(a);
}
if (positional.length !== 2) usage();
const [srcDir, version] = positional;

try {
  const r = makeRelease({ srcDir, version, outDir, baseUrl, searchPaths, packagedDir });
  console.log(`Release ${version}: ${r.fileCount} files, ${r.totalBytes} bytes, written to ${r.outDir}`);
  if (packagedDir) console.log(`Packaged app root written to ${packagedDir}`);
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}
