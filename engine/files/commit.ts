/**
 * Putting a downloaded version in force in a storage folder as one step. A process can die between any two file
 * operations, and the files in storage are read as they lie at the next start, so a commit that moved files one
 * by one would leave new files under the old manifest. Instead:
 *
 *   1. every new file is staged in "<storage>.commit/new/<id>", and the new manifest in
 *      "<storage>.commit/project.manifest": storage itself is not touched yet;
 *   2. the journal "<storage>.commit/journal" (the files to put in and to take out) is written under another
 *      name and renamed into place: the one step that decides the commit;
 *   3. each file in force that is replaced or dropped is set aside in "<storage>.commit/old/<id>", each staged
 *      file moved into storage, the manifest last; then the journal and the staging folder go.
 *
 * From the journal on every step is a rename, so each file is at all times in exactly one of its places, and
 * whoever finds a journal can tell for each entry how far it got: the next start (`settleCommit`, run before
 * anything reads the folder) finishes the commit, or undoes it when it cannot be finished; without a journal it
 * only removes what was staged. A start so sees wholly the old or wholly the new version.
 */
import type { FileUtils } from './FileUtils';
import { ensureDirectory, quietly } from './ops';
import { isSafeAssetId, parentOf } from './paths';

const COMMIT_DIR = '.commit/';
const JOURNAL = 'journal';
const MANIFEST_NAME = 'project.manifest';

/** The files a commit puts into storage (staged, verified) and takes out of it (listed only by the old version). */
export interface CommitPlan {
  put: string[];
  drop: string[];
}

export type CommitResult =
  | { ok: true }
  /** `assetId`: the file that could not be put in ("" when the failure concerns the commit as a whole). */
  | { ok: false; assetId: string; message: string };

/** One file's places: staged (null for a file only taken out), in force, set aside. */
interface Move {
  id: string;
  staged: string | null;
  target: string;
  aside: string;
}

function commitFolder(storage: string): string {
  return storage + COMMIT_DIR;
}

/** Where a downloaded file waits for the commit. */
export function stagedPath(storage: string, id: string): string {
  return commitFolder(storage) + 'new/' + id;
}

function movesOf(storage: string, plan: CommitPlan): Move[] {
  const dir = commitFolder(storage);
  const moves: Move[] = plan.put.map((id) => ({
    id,
    staged: stagedPath(storage, id),
    target: storage + id,
    aside: dir + 'old/' + id,
  }));
  for (const id of plan.drop) moves.push({ id, staged: null, target: storage + id, aside: dir + 'old/' + id });
  moves.push({
    id: '',
    staged: dir + MANIFEST_NAME,
    target: storage + MANIFEST_NAME,
    aside: dir + MANIFEST_NAME + '.old',
  });
  return moves;
}

function exists(files: FileUtils, path: string): boolean {
  return quietly(() => files.isFileExist(path), false);
}

/**
 * Folders made or found during one commit: thousands of files go into a few folders, and each needs looking
 * up only once. (A folder removed behind the commit's back makes its move fail, as it would anyway.)
 */
type Folders = Set<string>;

function move(files: FileUtils, from: string, to: string, folders?: Folders): boolean {
  const dir = parentOf(to);
  if (dir && !folders?.has(dir) && ensureDirectory(files, dir)) folders?.add(dir);
  return quietly(() => files.renameFile(from, to), false);
}

/** Brings one file to its new place; safe to repeat from wherever an earlier attempt stopped. */
function forward(files: FileUtils, m: Move, folders?: Folders): boolean {
  if (m.staged !== null && !exists(files, m.staged)) return true; // already in place
  if (exists(files, m.target) && !move(files, m.target, m.aside, folders)) return false;
  return m.staged === null || move(files, m.staged, m.target, folders);
}

/** Brings one file back to where it was before the commit; safe to repeat as well. */
function backward(files: FileUtils, m: Move): boolean {
  if (m.staged !== null && !exists(files, m.staged) && exists(files, m.target) && !move(files, m.target, m.staged))
    return false;
  return !exists(files, m.aside) || move(files, m.aside, m.target);
}

function finishUp(files: FileUtils, storage: string): boolean {
  const dir = commitFolder(storage);
  if (!quietly(() => files.removeFile(dir + JOURNAL), false)) return false;
  quietly(() => files.removeDirectory(dir), false);
  return true;
}

/** Takes every move back, last first; true when storage holds the old version again and the journal is gone. */
function undo(files: FileUtils, storage: string, moves: Move[]): boolean {
  for (let i = moves.length - 1; i >= 0; i--) if (!backward(files, moves[i])) return false;
  return quietly(() => files.removeFile(commitFolder(storage) + JOURNAL), false);
}

/**
 * Puts a staged version in force: every id of `plan.put` must be staged (`stagedPath`). On failure storage holds
 * the old version, and the staged files stay for another attempt; when even the undo fails, the journal stays and
 * the next start settles the folder.
 */
export function commitStaged(files: FileUtils, storage: string, plan: CommitPlan, manifestText: string): CommitResult {
  const dir = commitFolder(storage);
  const cannotWrite: CommitResult = { ok: false, assetId: '', message: `cannot write ${MANIFEST_NAME}` };
  quietly(() => files.isDirectoryExist(dir + 'old/') && files.removeDirectory(dir + 'old/'), false);
  ensureDirectory(files, dir);
  if (!quietly(() => files.writeStringToFile(manifestText, dir + MANIFEST_NAME), false)) return cannotWrite;
  const journal = JSON.stringify(plan);
  if (!quietly(() => files.writeStringToFile(journal, dir + JOURNAL + '.tmp'), false)) return cannotWrite;
  if (!quietly(() => files.renameFile(dir + JOURNAL + '.tmp', dir + JOURNAL), false)) return cannotWrite;

  const moves = movesOf(storage, plan);
  const folders: Folders = new Set();
  for (let i = 0; i < moves.length; i++) {
    if (forward(files, moves[i], folders)) continue;
    const m = moves[i];
    undo(files, storage, moves.slice(0, i + 1));
    if (m.id && m.staged !== null) return { ok: false, assetId: m.id, message: `cannot move "${m.id}" into storage` };
    if (m.id) return { ok: false, assetId: '', message: `cannot take "${m.id}" out of storage` };
    return cannotWrite;
  }
  finishUp(files, storage);
  return { ok: true };
}

function readJournal(files: FileUtils, path: string): CommitPlan | null {
  try {
    const v = JSON.parse(files.getStringFromFile(path)) as Partial<CommitPlan>;
    const ids = (list: unknown): list is string[] =>
      Array.isArray(list) && list.every((id) => isSafeAssetId(id as string));
    return ids(v.put) && ids(v.drop) ? { put: v.put, drop: v.drop } : null;
  } catch {
    return null;
  }
}

/** Whether a commit in `storage` was decided but is not done (its undo failed in this run, or the run died). */
export function hasDecidedCommit(files: FileUtils, storage: string): boolean {
  return exists(files, commitFolder(storage) + JOURNAL);
}

export type SettleOutcome = 'none' | 'finished' | 'undone' | 'discarded';

/**
 * Makes sure a storage folder holds one whole version before anything is read from it: a commit the last run
 * decided is finished (or undone when it cannot be), one it never decided is dropped with its staged files.
 * Should neither work, the whole folder goes, so the packaged version is what the start runs.
 */
export function settleCommit(files: FileUtils, storage: string): SettleOutcome {
  const dir = commitFolder(storage);
  if (!quietly(() => files.isDirectoryExist(dir), false)) return 'none';
  if (!hasDecidedCommit(files, storage)) {
    quietly(() => files.removeDirectory(dir), false);
    return 'none';
  }
  const plan = readJournal(files, dir + JOURNAL);
  if (plan) {
    const moves = movesOf(storage, plan);
    if (moves.every((m) => forward(files, m)) && finishUp(files, storage)) {
      console.warn(`[AssetsManager] finished the update an earlier run left part-way in ${storage}`);
      return 'finished';
    }
    if (undo(files, storage, moves)) {
      quietly(() => files.removeDirectory(dir), false);
      console.warn(`[AssetsManager] undid the update an earlier run left part-way in ${storage}`);
      return 'undone';
    }
  }
  quietly(() => files.removeDirectory(storage), false);
  console.warn(
    `[AssetsManager] removed ${storage}: an update left part-way in it could be neither finished nor undone`,
  );
  return 'discarded';
}
