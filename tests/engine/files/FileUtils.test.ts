// File access of the native app over a real temporary folder: the writable folder, the read-only packaged root,
// name resolution through the search paths, and failures armed per operation.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { getFileUtils, isSafeAssetId, type FileUtils } from '../../../engine/files';
import { findOverride } from '../../../engine/assets/files';
import { normalizePath } from '../../../engine/files/paths';
import {
  resetAll,
  setPlatformProfile,
  installTempFiles,
  resetFiles,
  type FileOp,
  type TempFiles,
} from '@engine/testing';

let files: TempFiles;
let fu: FileUtils;

beforeEach(() => {
  resetAll();
  setPlatformProfile('android-native');
  files = installTempFiles({ packaged: { 'project.manifest': '{"version":"1.0.0"}', 'cacert.pem': 'CA' } });
  // The lookup answers null until a native profile and a file system are both in place, so it has
  // to come last.
  fu = getFileUtils()!;
});

afterEach(() => resetFiles());

describe('availability', () => {
  it('exists only on a native profile with a file system installed', () => {
    expect(getFileUtils()).not.toBeNull();
    setPlatformProfile('ios-native');
    expect(getFileUtils()).not.toBeNull();
    setPlatformProfile('browser-mobile');
    expect(getFileUtils()).toBeNull();
    setPlatformProfile('android-native');
    // The profile is native again at this point, so the null that follows comes from the missing
    // file system alone.
    resetFiles();
    expect(getFileUtils()).toBeNull();
  });
});

describe('reading and writing', () => {
  it('writes, reads and removes files and folders below the writable path', () => {
    const w = fu.getWritablePath();
    expect(w).toBe(files.writablePath);
    // The tests append names directly to this path, as in `w + 'a/b/c'`, which works only with the
    // slash at its end.
    expect(w.endsWith('/')).toBe(true);

    expect(fu.createDirectory(w + 'a/b/c')).toBe(true);
    expect(fu.isDirectoryExist(w + 'a/b/c')).toBe(true);
    // The accented letter takes two bytes in UTF-8, so the round trip would show a mismatch
    // between the encodings used for writing and reading.
    expect(fu.writeStringToFile('héllo', w + 'a/b/c/t.txt')).toBe(true);
    expect(fu.getStringFromFile(w + 'a/b/c/t.txt')).toBe('héllo');
    expect(fu.writeDataToFile(new Uint8Array([1, 2, 3]), w + 'a/bin')).toBe(true);
    expect([...fu.getDataFromFile(w + 'a/bin')!]).toEqual([1, 2, 3]);
    expect(fu.getFileSize(w + 'a/bin')).toBe(3);
    expect(fu.getFileDigest(w + 'a/bin')).toBe(
      createHash('sha256')
        .update(Buffer.from([1, 2, 3]))
        .digest('hex'),
    );
    expect(fu.isFileExist(w + 'a/bin')).toBe(true);
    // The two existence checks exclude each other: a folder is not a file, and a file is not a
    // folder.
    expect(fu.isFileExist(w + 'a')).toBe(false);
    expect(fu.isDirectoryExist(w + 'a/bin')).toBe(false);

    expect(fu.renameFile(w + 'a/bin', w + 'a/b/moved')).toBe(true);
    expect(fu.isFileExist(w + 'a/bin')).toBe(false);
    expect(fu.removeFile(w + 'a/b/moved')).toBe(true);
    expect(fu.removeFile(w + 'a/b/moved')).toBe(false);
    // The folder still holds "b/c/t.txt", so this removal has to take the whole tree with it.
    expect(fu.removeDirectory(w + 'a')).toBe(true);
    expect(fu.isDirectoryExist(w + 'a')).toBe(false);
    expect(files.listWritable()).toEqual([]);
  });

  // Failures come back as values, not exceptions. An empty string from `getStringFromFile` can
  // therefore mean an empty file or a missing one, while a size of -1 cannot be confused with the
  // 0 of an empty file.
  it('answers the failure values for missing files', () => {
    const w = fu.getWritablePath();
    expect(fu.getStringFromFile(w + 'none.txt')).toBe('');
    expect(fu.getDataFromFile(w + 'none.txt')).toBeNull();
    expect(fu.getFileSize(w + 'none.txt')).toBe(-1);
    expect(fu.getFileDigest(w + 'none.txt')).toBe('');
    // Writing does not create missing parent folders; a caller has to use `createDirectory` first.
    expect(fu.writeStringToFile('x', w + 'no/such/folder/f.txt')).toBe(false);
    expect(fu.removeDirectory(w + 'none')).toBe(false);
  });

  it('never changes anything in the packaged root or outside the writable folder', () => {
    const outside = path.join(files.root, 'outside.txt');
    // Each attempt must answer false without throwing. The ".." case starts with the writable path
    // as text, so comparing prefixes before resolving the path would let it through. In "move out"
    // the write succeeds, and the comma expression passes on just the result of the move.
    const cases: Array<[string, () => boolean]> = [
      ['write packaged', () => fu.writeStringToFile('x', files.packagedRoot + 'new.txt')],
      ['overwrite packaged', () => fu.writeStringToFile('x', files.packagedRoot + 'cacert.pem')],
      ['remove packaged', () => fu.removeFile(files.packagedRoot + 'cacert.pem')],
      ['remove packaged root', () => fu.removeDirectory(files.packagedRoot)],
      ['write outside', () => fu.writeStringToFile('x', outside)],
      ['escape with ..', () => fu.writeStringToFile('x', files.writablePath + '../outside.txt')],
      ['folder outside', () => fu.createDirectory(path.join(files.root, 'dir'))],
      [
        'move out',
        () => (fu.writeStringToFile('x', files.writablePath + 'f'), fu.renameFile(files.writablePath + 'f', outside)),
      ],
    ];
    for (const [what, run] of cases) expect(run(), what).toBe(false);
    // The return values alone are not enough: the listings confirm that nothing was created or
    // removed on disk either.
    expect(fs.readdirSync(files.root).sort()).toEqual(['packaged', 'writable']);
    expect(fs.readdirSync(files.packagedRoot).sort()).toEqual(['cacert.pem', 'project.manifest']);
  });
});

describe('names and search paths', () => {
  it('resolves a relative name through the search paths first, then the packaged files', () => {
    expect(fu.getStringFromFile('project.manifest')).toBe('{"version":"1.0.0"}');
    expect(fu.fullPathForFilename('cacert.pem')).toBe(files.packagedRoot + 'cacert.pem');
    expect(fu.fullPathForFilename('assets/cacert.pem')).toBe('');
    // The miss just before must not be remembered: as soon as the file exists, the same name
    // resolves.
    files.writePackaged('assets/cacert.pem', 'CA2');
    expect(fu.fullPathForFilename('assets/cacert.pem')).toBe(files.packagedRoot + 'assets/cacert.pem');

    const hot = files.writablePath + 'hot';
    fu.createDirectory(hot);
    fu.writeStringToFile('{"version":"2.0.0"}', hot + '/project.manifest');
    // The empty entry is dropped, an absolute folder gets its trailing slash, and the relative
    // "bundled" is placed under the packaged root. That folder does not exist here, yet it stays
    // in the list.
    fu.setSearchPaths([hot, '', 'bundled']);
    expect(fu.getSearchPaths()).toEqual([hot + '/', files.packagedRoot + 'bundled/']);
    // Both places hold a "project.manifest"; the search path comes first, so the answer changes
    // from 1.0.0 to 2.0.0.
    expect(fu.getStringFromFile('project.manifest')).toBe('{"version":"2.0.0"}');
    expect(fu.isFileExist('project.manifest')).toBe(true);
    expect(fu.fullPathForFilename('project.manifest')).toBe(hot + '/project.manifest');
    expect(fu.fullPathForFilename('nothing.txt')).toBe('');
  });

  it('makes the search paths the resource loader’s, so downloaded files override packaged resources', () => {
    const hot = files.writablePath + 'hot/';
    fu.createDirectory(hot + 'prefabs/login');
    fu.writeStringToFile('{}', hot + 'prefabs/login/LoginView.json');
    // The file is already on disk, but it does not count as an override until its folder is on the
    // search paths.
    expect(findOverride('prefabs/login/LoginView', 'Prefab')).toBeNull();
    fu.setSearchPaths([hot]);
    expect(findOverride('prefabs/login/LoginView', 'Prefab')).toBe(hot + 'prefabs/login/LoginView.json');
    // The search paths are left as they are; the browser profile alone is enough to switch the
    // override off.
    setPlatformProfile('browser-mobile');
    expect(findOverride('prefabs/login/LoginView', 'Prefab')).toBeNull();
  });

  it('tells whether a folder is on the search paths in force, however it is written', () => {
    const hot = files.writablePath + 'hot';
    fu.setSearchPaths([hot, 'bundled/']);
    const on = (folder: string) => fu.isOnSearchPaths(folder);
    // All of these spell one of the two folders in force: repeated slashes and "./" are resolved,
    // and a relative name is taken from the packaged root.
    expect(
      [hot, hot + '/', hot + '//', files.writablePath + './hot/', 'bundled', files.packagedRoot + 'bundled'].map(on),
    ).toEqual([true, true, true, true, true, true]);
    // Neither a folder below a search path nor the parent of one counts. The bare "hot" fails
    // because it is read relative to the packaged root, not the writable folder.
    expect([hot + '/res/', files.writablePath, 'hot', '', '  '].map(on)).toEqual([false, false, false, false, false]);
    fu.setSearchPaths([]);
    expect(on(hot)).toBe(false);
  });
});

describe('injected failures', () => {
  // A function, because the table below is built before `beforeEach` has assigned `fu`.
  const w = () => fu.getWritablePath();
  // Each row holds the operation to arm, a call that would otherwise succeed, and the value that
  // stands for failure in that call.
  const table: Array<[FileOp, () => unknown, unknown]> = [
    ['isFileExist', () => fu.isFileExist(w() + 'f.txt'), false],
    ['isDirectoryExist', () => fu.isDirectoryExist(w() + 'd'), false],
    ['getStringFromFile', () => fu.getStringFromFile(w() + 'f.txt'), ''],
    ['getDataFromFile', () => fu.getDataFromFile(w() + 'f.txt'), null],
    ['writeStringToFile', () => fu.writeStringToFile('y', w() + 'f.txt'), false],
    ['writeDataToFile', () => fu.writeDataToFile(new Uint8Array(1), w() + 'f.txt'), false],
    ['removeFile', () => fu.removeFile(w() + 'f.txt'), false],
    ['removeDirectory', () => fu.removeDirectory(w() + 'd'), false],
    ['createDirectory', () => fu.createDirectory(w() + 'e'), false],
    ['renameFile', () => fu.renameFile(w() + 'f.txt', w() + 'g.txt'), false],
    ['getFileSize', () => fu.getFileSize(w() + 'f.txt'), -1],
    ['getFileDigest', () => fu.getFileDigest(w() + 'f.txt'), ''],
    ['fullPathForFilename', () => fu.fullPathForFilename('cacert.pem'), ''],
    ['getWritablePath', () => fu.getWritablePath(), ''],
  ];

  it.each(table)('%s fails once, then works again', (op, call, failed) => {
    fu.writeStringToFile('x', w() + 'f.txt');
    fu.createDirectory(w() + 'd');
    // Armed after the file and folder are set up, because the setup uses some of the same
    // operations and would use up the single failure itself.
    files.failNext(op);
    expect(call()).toEqual(failed);
    // The repeat also shows that the failed call did nothing: had `removeFile` or `renameFile`
    // acted the first time, the file would be gone and this call would fail too.
    expect(call()).not.toEqual(failed);
  });

  it('can throw instead, for as many calls as armed', () => {
    // The count covers two calls and the given error reaches the caller. The third call finds the
    // folder still there and removes it.
    files.failNext('removeDirectory', 2, { throws: true, error: new Error('disk gone') });
    fu.createDirectory(w() + 'd');
    expect(() => fu.removeDirectory(w() + 'd')).toThrow('disk gone');
    expect(() => fu.removeDirectory(w() + 'd')).toThrow('disk gone');
    expect(fu.removeDirectory(w() + 'd')).toBe(true);
  });
});

describe('asset ids that stay inside their folder', () => {
  // ".." is refused as a whole path segment, with either kind of slash, while "a..b" is an
  // ordinary name. Absolute names are refused as well, including a drive letter without a slash,
  // and so is the empty id.
  it.each([
    ['ui/a.png', true],
    ['a..b/c.png', true],
    ['..', false],
    ['../x', false],
    ['a/../../x', false],
    ['a\\..\\x', false],
    ['/etc/passwd', false],
    ['\\share\\x', false],
    ['C:/x', false],
    ['c:x', false],
    ['', false],
  ])('%s → %s', (id, safe) => {
    expect(isSafeAssetId(id)).toBe(safe);
  });
});

describe('digests worked out while a file is written', () => {
  const sha = (text: string) => createHash('sha256').update(text).digest('hex');
  const bytes = (text: string) => new TextEncoder().encode(text);
  /** Writes `parts` through a digesting handle, as a download does. */
  function stream(name: string, parts: string[]): void {
    // Relative names given to the writing operations land in the writable folder, as the digest
    // lookups under `files.writablePath` below confirm.
    fu.createDirectory(name.slice(0, name.lastIndexOf('/')));
    const h = fu._openForWrite(name, { digest: true })!;
    // The digest has to cover the parts in the order written: "hello " and then "world" must give
    // the hash of "hello world".
    for (const p of parts) h.write(bytes(p));
    h.close();
  }

  it('answer without reading the file back, and follow it when it is moved', async () => {
    const { NodeFileBackend } = await import('@engine/testing');
    const reads: string[] = [];
    const backendSha = NodeFileBackend.prototype.sha256;
    // Patched on the prototype, so the backend installed by `beforeEach` is recorded too. It is a
    // plain function and not an arrow, so that `this` remains the backend and the real hash still
    // works.
    NodeFileBackend.prototype.sha256 = function (p: string) {
      reads.push(p);
      return backendSha.call(this, p);
    };
    try {
      stream('area/a.bin', ['hello ', 'world']);
      expect(fu.getFileDigest(files.writablePath + 'area/a.bin')).toBe(sha('hello world'));
      fu.createDirectory('store');
      expect(fu.renameFile('area/a.bin', 'store/a.bin')).toBe(true);
      expect(fu.getFileDigest(files.writablePath + 'store/a.bin')).toBe(sha('hello world'));
      // An empty list means that both digests, before and after the move, were answered without
      // hashing the file on disk.
      expect(reads).toEqual([]);
    } finally {
      // The prototype is shared with the later tests, so it is restored even when an assertion
      // fails.
      NodeFileBackend.prototype.sha256 = backendSha;
    }
  });

  // What happens to the file, the step that does it, and the content the file holds afterwards.
  type Change = [string, () => void, string];
  it.each<Change>([
    ['rewritten through the utilities', () => fu.writeStringToFile('other', 'area/a.bin'), 'other'],
    [
      'rewritten behind their back with another length',
      () => fs.writeFileSync(path.join(files.writablePath, 'area/a.bin'), 'x'),
      'x',
    ],
    [
      'rewritten behind their back with the same length, later',
      () => {
        // "HELLO WORLD" has the same 11 bytes in length as "hello world", so the size gives
        // nothing away. The modification time is moved 5 s ahead so that it differs for certain,
        // even if both writes fall within one tick of the file system's clock.
        const p = path.join(files.writablePath, 'area/a.bin');
        fs.writeFileSync(p, 'HELLO WORLD');
        const later = new Date(Date.now() + 5000);
        fs.utimesSync(p, later, later);
      },
      'HELLO WORLD',
    ],
    [
      'replaced by a move onto it',
      () => (fu.writeStringToFile('moved', 'area/b.bin'), fu.renameFile('area/b.bin', 'area/a.bin')),
      'moved',
    ],
    [
      'removed and written again',
      () => (fu.removeFile('area/a.bin'), fu.writeStringToFile('again', 'area/a.bin')),
      'again',
    ],
    [
      'gone with its folder and written again',
      () => (fu.removeDirectory('area'), fu.createDirectory('area'), fu.writeStringToFile('anew', 'area/a.bin')),
      'anew',
    ],
  ])('are worked out afresh once the file is %s', (_name, change, now) => {
    stream('area/a.bin', ['hello ', 'world']);
    // Asked once before the change, so that the digest from writing is known to be in use and the
    // second answer shows it was given up.
    expect(fu.getFileDigest(files.writablePath + 'area/a.bin')).toBe(sha('hello world'));
    change();
    expect(fu.getFileDigest(files.writablePath + 'area/a.bin')).toBe(sha(now));
  });

  it('are not kept for a handle opened without asking for one, nor for a file that was removed', () => {
    fu.createDirectory('area');
    // Without the `digest` option the lookup still gives the right hash; it just has to come from
    // the file's content.
    const h = fu._openForWrite('area/plain.bin')!;
    h.write(bytes('abc'));
    h.close();
    expect(fu.getFileDigest(files.writablePath + 'area/plain.bin')).toBe(sha('abc'));
    stream('area/gone.bin', ['abc']);
    // After the discard the lookup answers the empty string, as for a missing file, and not the
    // digest worked out during writing.
    fu._discard('area/gone.bin');
    expect(fu.getFileDigest(files.writablePath + 'area/gone.bin')).toBe('');
  });
});

describe('path normalisation', () => {
  // A trailing slash is kept when given, but a final "." leaves none. ".." cannot climb above the
  // root, so "/.." is "/", while a relative path keeps what it cannot resolve: in "../a/.." the
  // last segment cancels "a" and the first ".." remains. Names such as "..." and "..b" are left
  // alone.
  it.each([
    ['/w/a/b.txt', '/w/a/b.txt'],
    ['/w/a/', '/w/a/'],
    ['a/b', 'a/b'],
    ['/w//a///b', '/w/a/b'],
    ['/w/./a/.', '/w/a'],
    ['/w/a/../b/', '/w/b/'],
    ['/..', '/'],
    ['../a/..', '..'],
    ['.', '.'],
    ['/w/.a/a./...', '/w/.a/a./...'],
    ['/w/..b/c', '/w/..b/c'],
  ])('%s is %s', (given, expected) => {
    expect(normalizePath(given)).toBe(expected);
  });
});
