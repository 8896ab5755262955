/**
 * The update scene's display: the status line, the version text, the bar with the nodes that move along it,
 * and the size text; and the lookups of the scene's nodes by their exact names.
 */
import { Label, type Node, ProgressBar, Vec2 } from '@engine';
import { NodeQuery, isAlive, type QueryOptions } from './utils/NodeQuery';
import type { HotUpdate } from './HotUpdate';

/** The update scene's layouts are searched by exact, case-sensitive name, direct children first. */
const EXACT_NAMES: QueryOptions = { match: 'exact', order: 'directFirst' };

/** The first node below `root` named by one of `names`, the first name that finds one winning. */
export function findByExactName(root: Node | null | undefined, names: string | readonly string[]): Node | null {
  return NodeQuery.find(root, names, EXACT_NAMES);
}

/** A node moved along the progress bar, with its x at progress 0 and at progress 1. */
export interface Follower {
  node: Node;
  xStart: number;
  xEnd: number;
}

/** Bytes as "0B", "512B", "1.50K", "5.00M", "1.20G". */
export function formatSize(bytes: number | null | undefined): string {
  const b = Number(bytes);
  if (!b || !Number.isFinite(b)) return '0B';
  if (b < 1024) return `${b}B`;
  if (b < 1024 ** 2) return `${(b / 1024).toFixed(2)}K`;
  if (b < 1024 ** 3) return `${(b / 1024 ** 2).toFixed(2)}M`;
  return `${(b / 1024 ** 3).toFixed(2)}G`;
}

export function isLabel(v: unknown): v is Label {
  return v instanceof Label && !!v.node && v.node.isValid;
}

/** Members of `HotUpdate`: what the scene shows while it checks and downloads. */
export const displayMembers = {
  _setTips(text: string): void {
    if (isLabel(this.tipsLabel)) this.tipsLabel.string = text;
  },

  _setVersion(text: string): void {
    if (isLabel(this.versionLabel)) this.versionLabel.string = text;
  },

  _setProgress(value: number): void {
    const v = Math.max(0, Math.min(1, Number(value) || 0));
    const pb = this.progressBarComp;
    if (pb instanceof ProgressBar && pb.node?.isValid) {
      if (this._progressMaxW) pb.totalLength = this._progressMaxW;
      pb.progress = v;
    } else if (isAlive(this.progressBar)) {
      const full = this._progressMaxW || this.progressBar.width || 600;
      this._progressMaxW = full;
      this.progressBar.width = full * v;
    }
    if (isLabel(this.percentLabel)) this.percentLabel.string = `${Math.round(v * 100)}%`;
    if (!this._followersReady) this._computeFollowerRanges();
    for (const f of this._followers) {
      if (f.node.isValid) f.node.x = f.xStart + (f.xEnd - f.xStart) * v;
    }
  },

  _computeFollowerRanges(): void {
    if (this._followersReady) return;
    const fill = this.progressBar;
    if (!isAlive(fill)) return;
    const full = this._progressMaxW || fill.width;
    if (!full) return;
    const candidates: Node[] = [];
    if (isAlive(this.npcNode)) candidates.push(this.npcNode);
    if (this.percentFollowsBar && isLabel(this.percentLabel)) candidates.push(this.percentLabel.node);
    const left = fill.convertToWorldSpaceAR(new Vec2(0, 0));
    const right = fill.convertToWorldSpaceAR(new Vec2(full, 0));
    const followers: Follower[] = [];
    let hadCandidate = false;
    for (const node of candidates) {
      hadCandidate = true;
      const parent = node.parent;
      if (!parent) continue;
      followers.push({
        node,
        xStart: parent.convertToNodeSpaceAR(left).x,
        xEnd: parent.convertToNodeSpaceAR(right).x,
      });
    }
    if (followers.length > 0 || !hadCandidate) {
      this._followers = followers;
      this._followersReady = true;
    }
  },

  _setDownloadSize(done: number, total: number): void {
    if (isLabel(this.sizeLabel)) this.sizeLabel.string = `${this._fmtSize(done)} / ${this._fmtSize(total)}`;
  },

  _fmtSize(bytes: number): string {
    return formatSize(bytes);
  },
} satisfies ThisType<HotUpdate>;
