import { afterEach, expect, it } from 'vitest';
import { endBankScene, showBank, startBankScene, settle, type BankScene } from './bankKit';
let s: BankScene;
afterEach(() => endBankScene(s));
const out = (...a: unknown[]) => process.stdout.write('\n>> ' + a.join(' | ') + '\n');
it('smoke', async () => {
  s = startBankScene('fake');
  const page = await showBank(s, { showCollect: true });
  await settle(6);
  out(page.balanceLabel?.string, page.bonusLabel?.string, page._bonusClones.length, page.bankCollectNode?.active);
  const row = page._bonusClones[2];
  const max = row.getChildByName('noteCount')!.getChildByName('max')!;
  const prog = max.getChildByName('progress')!;
  out(prog.children.map((c) => `${c.name}:${c.active}:${c.x}:${c.opacity}`).join(' '), prog.getChildByName('bar')!.width);
  expect(page).toBeTruthy();
});
