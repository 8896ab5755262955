// The lucky-wheel page through the reply fuzzer: its lobby record, a spin's draw and the records, each answered
// with malformed replies. Whatever comes back, no error escapes, no spin stays locked, and no slot, count, marker,
// tip or result shows a broken value.
import { describe, expect, it } from 'vitest';
import { input } from '@engine/testing';
import { PageLucky } from '../../../../src/ui/pages/PageLucky';
import { PageId } from '../../../../src/config/PageConfig';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import { CLEAN, fuzzOnce, goodReply, replyVariants } from '../../../helpers/replyFuzzer';
import { pageScreen } from '../../../helpers/pageFuzz';

const lucky = (act?: (p: PageLucky) => void) =>
  pageScreen({
    id: PageId.LUCKY,
    type: PageLucky,
    act,
    busy: (p) => (p._spinning ? ['PageLucky spinning'] : []),
    // a spin turns for three seconds after its reply
    settleMs: 4000,
  });

describe.each([
  ['the lobby record (wheels, counts, thresholds)', ApiConfig.LUCKY_LOBBY, lucky()],
  ['a spin', ApiConfig.LUCKY_DRAW, lucky((p) => void input.tapNode(p.btnOn!))],
  ['the records', ApiConfig.LUCKY_ORDER_LIST, lucky((p) => void input.tapNode(p.btnOpenRecord!))],
] as const)('lucky-wheel page: %s', (_name, path, luckyScreen) => {
  it.each(replyVariants(goodReply(path, path === ApiConfig.LUCKY_DRAW ? { luckyWheelLevel: 1 } : undefined)))(
    '$name',
    async (variant) => {
      expect(await fuzzOnce(luckyScreen, path, variant)).toEqual(CLEAN);
    },
  );
});
