import { node, comp, ref } from '@engine';
import { HotUpdate } from '../../../src/HotUpdate';
import { updateDialog } from '../../parts/updateDialog';

// A ready-made update dialog for an update scene laid out without one: the scene's update component takes the
// dialog out of this layout. The root's component only points at it; this layout is never shown itself.
export default () =>
  node(
    'resetupdate',
    { size: [1080, 1920] },
    comp(HotUpdate, { nextSceneName: '', updateDialogNode: ref('UpdateDialog') }),
    updateDialog(),
  );
