import { resources, type Asset, type AssetType } from '@engine';
import { Singleton } from './Singleton';

/**
 * Loads the app's own resources (layouts, pictures, sounds) by path, without extension, relative to the resource
 * folder. It keeps nothing itself: the engine's loader caches by path and type, so callers that must not make a
 * layout twice keep the pending result of their first load.
 */
export class ResMgr extends Singleton {
  /** The asset at `path`; a failure is logged and the loader's error is passed on. */
  load<T extends Asset>(path: string, type: AssetType<T>): Promise<T> {
    return resources.load(path, type).catch((e: unknown) => {
      console.error(`[ResMgr] load failed: ${path}`, e);
      throw e;
    });
  }

  /** Every asset of `type` in `folder`; a failure is logged and passed on. */
  loadDir<T extends Asset>(folder: string, type: AssetType<T>): Promise<T[]> {
    return resources.loadDir(folder, type).catch((e: unknown) => {
      console.error(`[ResMgr] loadDir failed: ${folder}`, e);
      throw e;
    });
  }

  /** Hands the asset back to the loader; what was made from it stays as it is. */
  release(path: string, type: AssetType): void {
    resources.release(path, type);
  }
}
