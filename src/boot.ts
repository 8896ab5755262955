// Client entry: the back-end has booted the engine; register the app's resources and start in the update scene.
// Each layout module imports the components it names, so the first-download layouts (the two scenes and the
// sign-in screen) bring the code they need, and every other screen's code arrives with its layout.
import '../assets';
import { engineGlobal, game } from '@engine';
import { launch } from './Launcher';

// The socket diagnostics overlay is for developers, opened from the console: its code loads on first use.
engineGlobal.showWsDebug = () => {
  void import('./ui/popups/WsDebugDialog').then(({ WsDebugDialog }) => WsDebugDialog.show());
};

// A page restarts by reloading, which runs this entry again. A run without a page (headless) has nothing to
// reload: there a restart runs the launcher itself, unless the harness installed its own way to start afresh.
if (!game.restartHandler) game.restartHandler = launch;
launch();
