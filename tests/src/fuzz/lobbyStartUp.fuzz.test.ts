// The lobby's start-up through the reply fuzzer: a signed-in player opens the app, and each endpoint the
// start-up calls (player record, balance, lobby record, unread mails, badges, notices) answers malformed
// replies in turn. Whatever comes back, no error escapes, nothing stays busy and no label shows a broken value.
import { describe, expect, it } from 'vitest';
import { ApiConfig } from '../../../src/net/ApiConfig';
import { CLEAN, fuzzOnce, goodReply, replyVariants } from '../../helpers/replyFuzzer';
import { lobbyScreen } from './lobbyKit';

const lobby = lobbyScreen();

describe.each([
  ['the player record', ApiConfig.GAME_USER_INFO],
  ['the balance (wallet refresh)', ApiConfig.BANK_GET_BALANCE],
  ['the lobby record (game grid and drawer)', ApiConfig.GAME_LOBBY],
  ['the unread mails (top bar)', ApiConfig.GAME_MAIL_LIST],
  ['the badges', ApiConfig.GET_BADGE],
  ['the notices', ApiConfig.GAME_POP_NOTIFICATION],
])('lobby start-up: %s', (_name, path) => {
  it.each(replyVariants(goodReply(path)))('$name', async (variant) => {
    expect(await fuzzOnce(lobby, path, variant)).toEqual(CLEAN);
  });
});
