import { Component } from '../core/Component';
import { registerComponent } from '../core/registry';
import type { SkeletonData } from '../assets/Asset';

/** One call made on a skeleton, as recorded. */
export interface SkeletonCall {
  method: 'setAnimation' | 'clearTracks';
  args: unknown[];
}

/** The animation playing on a track. */
export interface SkeletonTrack {
  name: string;
  loop: boolean;
}

/**
 * Skeletal animation stand-in: holds the data, checks animation names against it and records what was asked
 * (back-ends show the figure's picture; nothing is animated).
 */
export class Skeleton extends Component {
  static override serializedFields = ['_skeletonData', 'timeScale'];

  /** Playback speed factor. */
  timeScale = 1;
  _skeletonData: SkeletonData | null = null;
  private _tracks = new Map<number, SkeletonTrack>();
  private _calls: SkeletonCall[] = [];

  get skeletonData(): SkeletonData | null {
    return this._skeletonData;
  }
  set skeletonData(d: SkeletonData | null) {
    this._skeletonData = d ?? null;
    this._tracks.clear();
    this._markContentDirty();
  }

  /** True once skeleton data is set. */
  get ready(): boolean {
    return this._skeletonData !== null;
  }

  /** Calls made so far, in order. */
  get calls(): readonly SkeletonCall[] {
    return this._calls;
  }

  /** What each track plays. */
  get tracks(): ReadonlyMap<number, SkeletonTrack> {
    return this._tracks;
  }

  /** Plays an animation of the data on a track; a name the data does not have throws. */
  setAnimation(trackIndex: number, name: string, loop: boolean): SkeletonTrack {
    const data = this._skeletonData;
    if (!data || !data.animations.includes(name)) {
      throw new Error(`Skeleton on ${this.node?.name ?? '?'}: animation not found: ${name}`);
    }
    this._calls.push({ method: 'setAnimation', args: [trackIndex, name, !!loop] });
    const track = { name, loop: !!loop };
    this._tracks.set(Math.trunc(Number(trackIndex)) || 0, track);
    this._markContentDirty();
    return track;
  }

  clearTracks(): void {
    this._calls.push({ method: 'clearTracks', args: [] });
    this._tracks.clear();
    this._markContentDirty();
  }
}
registerComponent(Skeleton, 'Skeleton');
