// The components the DOM back-end draws, each with its painter.
import { registerPainter } from './registry';
import { Sprite, spritePainter } from './SpritePainter';
import { Label, labelPainter } from './LabelPainter';
import { Graphics, graphicsPainter } from './GraphicsPainter';
import { Mask, maskPainter } from './MaskPainter';
import { EditBox, editBoxPainter } from './EditBoxPainter';
import { RichText, richTextPainter } from './RichTextPainter';
import { Skeleton, skeletonPainter } from './SkeletonPainter';

// Importing this module runs these registrations. Each one goes to the front of the registry's
// list, so lookup tries them in reverse, Skeleton first and Sprite last; the order matters only
// where one class extends another, and the subclass must then come later.
registerPainter(Sprite, spritePainter);
registerPainter(Label, labelPainter);
registerPainter(Graphics, graphicsPainter);
registerPainter(Mask, maskPainter);
registerPainter(EditBox, editBoxPainter);
registerPainter(RichText, richTextPainter);
registerPainter(Skeleton, skeletonPainter);

export { registerPainter, painterFor } from './registry';
export { inputOf, syncEditFocus } from './EditBoxPainter';
