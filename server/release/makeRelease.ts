// Making a release for the hot update: the files of a folder (or given in memory) plus the two manifests the
// release server publishes, "project.manifest" (every file with its size and SHA-256) and "version.manifest"
// (the same without the file list).

import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const PROJECT_MANIFEST = 'project.manifest';
export const VERSION_MANIFEST = 'version.manifest';
export const CA_BUNDLE = 'cacert.pem';

export interface ReleaseAsset {
  size: number;
  digest: string;
}

export interface ReleaseManifest {
  packageUrl: string;
  remoteManifestUrl: string;
  remoteVersionUrl: string;
  version: string;
  assets?: Record<string, ReleaseAsset>;
  searchPaths: string[];
}

export interface ReleaseOptions {
  version: string;
  /** Folder whose files (at any depth) make the release. */
  srcDir?: string;
  /** Files given in memory, by "/"-separated id, instead of (or on top of) `srcDir`. */
  files?: Record<string, string | Uint8Array>;
  /** Where the files and manifests are written; default `srcDir` (manifests beside the files). */
  outDir?: string;
  /** Address the release is published at; the three addresses of the manifests follow from it. */
  baseUrl?: string;
  /** The manifest's search paths (relative to the hot-update folder). */
  searchPaths?: string[];
  /**
   * Also writes a packaged app's root here: this release's "project.manifest" (so the app ships as this
   * version) and a CA bundle "cacert.pem".
   */
  packagedDir?: string;
}

export interface Release {
  project: ReleaseManifest;
  version: ReleaseManifest;
  outDir: string;
  fileCount: number;
  totalBytes: number;
}

/** Lower-case hex SHA-256. */
export function digestOf(bytes: Uint8Array | string): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** Default address: the loopback services' release mount on the `npm start` port. */
export const DEFAULT_BASE_URL = 'http://127.0.0.1:5173/release/';

/** Placeholder written as the packaged CA bundle: the loopback services speak plain HTTP, so no root is needed. */
const CA_PLACEHOLDER =
  '# CA bundle of the packaged app (placeholder made by the release script).\n' +
  '# The loopback services use plain HTTP and WebSocket, so it holds no certificate.\n';

function walk(dir: string): string[] {
  const out: string[] = [];
  const visit = (abs: string, rel: string) => {
    for (const e of fs.readdirSync(abs, { withFileTypes: true })) {
      const r = rel ? `${rel}/${e.name}` : e.name;
      if (e.isDirectory()) visit(path.join(abs, e.name), r);
      else if (e.isFile()) out.push(r);
    }
  };
  visit(dir, '');
  return out;
}

function isManifestName(id: string): boolean {
  return id === PROJECT_MANIFEST || id === VERSION_MANIFEST;
}

/** Builds the two manifests for a set of files. */
export function buildManifests(
  files: ReadonlyMap<string, Uint8Array>,
  version: string,
  baseUrl = DEFAULT_BASE_URL,
  searchPaths: string[] = [],
): { project: ReleaseManifest; version: ReleaseManifest } {
  const base = baseUrl.endsWith('/') ? baseUrl : baseUrl + '/';
  const head = {
    packageUrl: base,
    remoteManifestUrl: base + PROJECT_MANIFEST,
    remoteVersionUrl: base + VERSION_MANIFEST,
    version,
  };
  const assets: Record<string, ReleaseAsset> = {};
  for (const id of [...files.keys()].sort()) {
    const bytes = files.get(id)!;
    assets[id] = { size: bytes.byteLength, digest: digestOf(bytes) };
  }
  return {
    project: { ...head, assets, searchPaths: [...searchPaths] },
    version: { ...head, searchPaths: [...searchPaths] },
  };
}

/** Writes a release: copies the files to `outDir` (when it differs from `srcDir`) and writes both manifests. */
export function makeRelease(options: ReleaseOptions): Release {
  const version = String(options.version ?? '').trim();
  if (!version) throw new Error('a release needs a version');
  if (!options.outDir && !options.srcDir) throw new Error('a release needs srcDir or outDir');
  const srcDir = options.srcDir ? path.resolve(options.srcDir) : null;
  const outDir = options.outDir ? path.resolve(options.outDir) : srcDir!;
  const files = new Map<string, Uint8Array>();
  if (srcDir) {
    for (const id of walk(srcDir)) if (!isManifestName(id)) files.set(id, fs.readFileSync(path.join(srcDir, id)));
  }
  for (const [id, content] of Object.entries(options.files ?? {})) {
    files.set(id, typeof content === 'string' ? Buffer.from(content, 'utf8') : content);
  }
  const { project, version: versionManifest } = buildManifests(files, version, options.baseUrl, options.searchPaths);

  fs.mkdirSync(outDir, { recursive: true });
  for (const [id, bytes] of files) {
    const target = path.join(outDir, id);
    if (srcDir === outDir && !(id in (options.files ?? {}))) continue; // already in place
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, bytes);
  }
  // The version file goes last, so a server reading the folder while it is written never announces a version
  // whose file list is not there yet.
  fs.writeFileSync(path.join(outDir, PROJECT_MANIFEST), JSON.stringify(project, null, 2));
  fs.writeFileSync(path.join(outDir, VERSION_MANIFEST), JSON.stringify(versionManifest, null, 2));

  if (options.packagedDir) {
    const packaged = path.resolve(options.packagedDir);
    fs.mkdirSync(packaged, { recursive: true });
    fs.writeFileSync(path.join(packaged, PROJECT_MANIFEST), JSON.stringify(project, null, 2));
    if (!fs.existsSync(path.join(packaged, CA_BUNDLE)))
      fs.writeFileSync(path.join(packaged, CA_BUNDLE), CA_PLACEHOLDER);
  }

  let totalBytes = 0;
  for (const b of files.values()) totalBytes += b.byteLength;
  return { project, version: versionManifest, outDir, fileCount: files.size, totalBytes };
}
