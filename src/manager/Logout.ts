import { director } from '@engine';
import { EventType } from '../config/EventType';
import { EventMgr } from '../core/EventMgr';
import { NetMgr } from '../net/NetMgr';
import { DataMgr } from './DataMgr';
import { PageManager } from './PageManager';
import { PopupManager } from './PopupManager';

/** Scene that a logout goes back to: the app's start path, which asks for a sign-in without a token. */
export const LOGOUT_SCENE = 'HotUpdate';

/**
 * Ends the signed-in state and runs the app's start path again: the token and the player record are forgotten,
 * every popup closes (the top one first), the current page hides, `LOGOUT` is announced and the update scene
 * loads. Settings, the profile, the welcome bonus and a rejected token all end a session through here. There is
 * no server call and no confirmation. Each step is guarded, so a failing one (a throwing bus listener, say) cannot
 * keep the later ones from running. `tag` names the screen that ran it in a failing step's log line; `line` is the
 * caller's own log line, written first.
 */
export function logout(tag: string, line?: string): void {
  if (line) console.log(line);
  const step = (fn: () => unknown) => {
    try {
      fn();
    } catch (e) {
      console.error(`[${tag}] logout step failed`, e);
    }
  };
  step(() => NetMgr.getInstance().clearToken());
  step(() => DataMgr.getInstance().clearUserInfo());
  step(() => PopupManager.getInstance().closeAll());
  step(() => PageManager.getInstance().hideAll());
  step(() => EventMgr.getInstance().emit(EventType.LOGOUT));
  step(() => director.loadScene(LOGOUT_SCENE));
}
