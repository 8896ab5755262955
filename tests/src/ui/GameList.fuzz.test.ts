// The lobby's game grid through the reply fuzzer, once the lobby is up: a tap on a tile's star (favourite) and
// a tap on a tile (game launch), each answered with malformed replies. The grid takes taps again afterwards,
// no error escapes and no broken text shows.
import { describe, expect, it } from 'vitest';
import { input, testClock } from '@engine/testing';
import { ApiConfig } from '../../../src/net/ApiConfig';
import { CLEAN, fuzzOnce, goodReply, replyVariants } from '../../helpers/replyFuzzer';
import { firstTile, lobbyScreen } from '../../helpers/lobbyFuzz';

describe.each([
  ['a star tap (favourite)', ApiConfig.GAME_COLLECT_OR_CANCEL, 'collect'],
  ['a tile tap (game launch)', ApiConfig.GAME_START, 'icon'],
])('lobby grid: %s', (_name, path, part) => {
  const screen = lobbyScreen(async () => {
    input.tapNode(firstTile().getChildByName(part)!);
    await testClock.flush();
  });
  it.each(replyVariants(goodReply(path, { gameId: 1001 })))('$name', async (variant) => {
    expect(await fuzzOnce(screen, path, variant)).toEqual(CLEAN);
  });
});
