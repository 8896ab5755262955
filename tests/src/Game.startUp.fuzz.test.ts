// The lobby's start-up through the reply fuzzer, first half of its endpoints (the rest in
// Game.startUpMore.fuzz.test.ts, so the two run side by side): a signed-in player opens the app, and each
// endpoint the start-up calls answers malformed replies in turn. Whatever comes back, no error escapes,
// nothing stays busy and no label shows a broken value.
import { describe, expect, it } from 'vitest';
import { CLEAN, fuzzOnce, goodReply, replyVariants } from '../helpers/replyFuzzer';
import { START_UP_ENDPOINTS, lobbyScreen } from '../helpers/lobbyFuzz';

const lobby = lobbyScreen();

describe.each(START_UP_ENDPOINTS.slice(0, 2))('lobby start-up: %s', (_name, path, options) => {
  it.each(replyVariants(goodReply(path), options))('$name', async (variant) => {
    expect(await fuzzOnce(lobby, path, variant)).toEqual(CLEAN);
  });
});
