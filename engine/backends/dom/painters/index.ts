// The components the DOM back-end draws, each with its painter.
import { registerPainter } from './registry';
import { Sprite, spritePainter } from './SpritePainter';
import { Label, labelPainter } from './LabelPainter';
import { Graphics, graphicsPainter } from './GraphicsPainter';
import { Mask, maskPainter } from './MaskPainter';
import { EditBox, editBoxPainter } from './EditBoxPainter';

registerPainter(Sprite, spritePainter);
registerPainter(Label, labelPainter);
registerPainter(Graphics, graphicsPainter);
registerPainter(Mask, maskPainter);
registerPainter(EditBox, editBoxPainter);

export { registerPainter, painterFor } from './registry';
export { inputOf, syncEditFocus } from './EditBoxPainter';
