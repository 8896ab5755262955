// Client entry: the back-end has booted the engine; register the app's components and start in the update scene.
import '../assets';
import './HotUpdate';
import './Game';
import './ui/Login';
import './ui/RoundedRect';
import './ui/GameList';
import './ui/HomeOnlyView';
import './ui/TopBar';
import './ui/BottomBar';
import './ui/SidePanel';
import './ui/SidebarMenu';
import './ui/DrawerVisibility';
import './ui/popups/DepositCreditedToast';
import './ui/popups/WsDebugDialog';
import './ui/popups/Record';
import { game } from '@engine';
import { launch } from './Launcher';

// A page restarts by reloading, which runs this entry again. A run without a page (headless) has nothing to
// reload: there a restart runs the launcher itself, unless the harness installed its own way to start afresh.
if (!game.restartHandler) game.restartHandler = launch;
launch();
