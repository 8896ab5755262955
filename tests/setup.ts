// Every test process sees the app's packaged resources, as the running app does. The layouts the app fetches on
// first use are loaded here up front: the test clock does not drive real module loads.
import { loadPackagedLayouts } from '@engine/testing';
import '../assets';

await loadPackagedLayouts();
