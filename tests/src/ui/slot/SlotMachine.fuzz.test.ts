// The slot demo's SPIN through the reply fuzzer: whatever the spin endpoint answers, the reels come to rest,
// the button is free again and no label shows a broken value.
import { describe, expect, it } from 'vitest';
import { type Node } from '@engine';
import { buildLayout, input, resetAll, startTestScene, testClock } from '@engine/testing';
import '../../../../src/ui/RoundedRect';
import { MainUI } from '../../../../src/ui/slot';
import { DataMgr } from '../../../../src/manager/DataMgr';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import { CLEAN, fuzzOnce, goodReply, replyVariants, type FuzzScreen } from '../../../helpers/replyFuzzer';

/**
 * Describes the slot screen to the reply fuzzer: setup resets the shared state, start builds the
 * screen and taps SPIN, and busy names whatever is still going on. The screen that start builds is
 * kept in ui for busy to look at. One test runs for each variant of a good spin reply.
 */
let ui: MainUI | null = null;

const slotScreen: FuzzScreen = {
  setup() {
    resetAll();
    const model = DataMgr.getInstance();
    // At the first bet level this balance covers the bet, so the tap gets as far as sending the
    // request.
    model.betIndex = 0;
    model.balance = 10000;
  },
  async start() {
    const { canvas } = startTestScene('Slot');
    const screen: Node = buildLayout('prefabs/slot/SlotScreen');
    canvas.addChild(screen);
    await testClock.frame();
    ui = screen.getComponent(MainUI)!;
    input.tapNode(ui.btnSpin!.node);
  },
  busy() {
    const out: string[] = [];
    if (ui?.slotMachine?.isSpinning) out.push('SlotMachine.isSpinning');
    if (ui?.btnSpin && !ui.btnSpin.interactable) out.push('SPIN not interactable');
    if (ui?.slotMachine?.reels.some((r) => r.isSpinning)) out.push('a reel still turning');
    return out;
  },
  settleMs: 3000,
};

describe('slot demo: SPIN', () => {
  it.each(replyVariants(goodReply(ApiConfig.SPIN, { bet: 1 })))('$name', async (variant) => {
    expect(await fuzzOnce(slotScreen, ApiConfig.SPIN, variant)).toEqual(CLEAN);
  });
});
