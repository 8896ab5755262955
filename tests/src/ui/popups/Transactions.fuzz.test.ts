// The transactions popup through the reply fuzzer, on every endpoint it calls: the four lists, the proof picture's
// upload and the proof itself, the invite link of the win-share card and the share record. Whatever comes back,
// no error escapes, no load or upload stays busy, and no list row, card or toast shows a broken value.
import { describe, expect, it, vi } from 'vitest';
import { input, pngHeader, testClock, typeInto, type FakeHttpTransport } from '@engine/testing';
import { startScreenScene, type ScreenScene } from '../../../helpers/screenManagers';
import '../../../../src/ui/RoundedRect';
import { Transactions } from '../../../../src/ui/popups/Transactions';
import { PopupId } from '../../../../src/config/PopupConfig';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import { NetMgr } from '../../../../src/net/NetMgr';
import { PlatformUtil } from '../../../../src/utils/PlatformUtil';
import { CLEAN, fuzzOnce, goodReply, replyVariants, type FuzzScreen } from '../../../helpers/replyFuzzer';

const UPLOAD = ApiConfig.BANK_UPLOAD_TRANSFER_IMAGE;
const PROOF = ApiConfig.BANK_UPLOAD_TRANSACTION_CERT;
const PICTURE = 'https://img.fuzz.invalid/uploads/1/upload.jpg';

let screen: ScreenScene | null = null;
let popup: Transactions | null = null;

async function frames(n = 3): Promise<void> {
  for (let i = 0; i < n; i++) {
    await testClock.flush();
    await testClock.frame();
  }
}

async function open(params?: unknown): Promise<Transactions | null> {
  void screen!.popups.open(PopupId.TRANSACTIONS, params);
  await frames();
  return screen!.popupRoot.children.find((n) => n.getComponent(Transactions))?.getComponent(Transactions) ?? null;
}

/** The popup opened with `params`, then `act` (with the transport, to route the other steps' replies). */
function transactions(
  params: unknown,
  act?: (p: Transactions, http: FakeHttpTransport) => Promise<void>,
  calls = 1,
): FuzzScreen {
  return {
    setup() {
      screen?.dispose();
      vi.restoreAllMocks();
      screen = startScreenScene();
      NetMgr.getInstance().setToken('');
      vi.spyOn(PlatformUtil, 'pickImage').mockImplementation(() =>
        Promise.resolve({ data: pngHeader(300, 200), mimeType: 'image/png', fileName: 'shot.png' }),
      );
      vi.spyOn(PlatformUtil, 'share').mockReturnValue(true);
      vi.spyOn(PlatformUtil, 'shareToChannel').mockReturnValue(true);
    },
    async start(http) {
      http.on(UPLOAD, { json: { code: 0, msg: 'ok', data: PICTURE } });
      popup = await open(params);
      if (act && popup) await act(popup, http);
    },
    busy: () => {
      const out: string[] = [];
      if (popup?._loading) out.push('_loading');
      if (popup?.feedback._feedbackUploading) out.push('_feedbackUploading');
      return out;
    },
    calls,
  };
}

const tapNode = async (n: import('@engine').Node | null | undefined) => {
  if (n && n.activeInHierarchy) input.tapNode(n);
  await frames();
};

/** Opens the proof form, picks a picture (its upload answered as routed) and, when asked, fills and submits it. */
const proof = (submit: boolean) => async (p: Transactions) => {
  await tapNode(p.uploadNode);
  if (!submit) return;
  typeInto(p.feedbackUtrInput!, 'UTR123456');
  typeInto(p.feedbackWhatsappInput!, '9876543210');
  await tapNode(p.feedbackSubmitBtn);
};

/** Opens the win-share card from the first highlight, and, when asked, shares it. */
const card = (share: boolean) => async (p: Transactions) => {
  await tapNode(p._highlightsClones[0]);
  if (share) await tapNode(p.transShareNode?.getChildByName('media')?.getChildByName('share'));
};

const ok = (data: unknown) => ({ code: 0, msg: 'ok', data });

describe.each([
  ['the deposits', ApiConfig.BANK_RECHARGE_LIST, transactions(undefined), goodReply(ApiConfig.BANK_RECHARGE_LIST)],
  [
    'the withdrawals',
    ApiConfig.BANK_WITHDRAWAL_LIST,
    transactions({ tab: 'withdraw' }),
    goodReply(ApiConfig.BANK_WITHDRAWAL_LIST),
  ],
  [
    'the balance movements',
    ApiConfig.BANK_CASH_FLOW_LIST,
    transactions('balance'),
    goodReply(ApiConfig.BANK_CASH_FLOW_LIST),
  ],
  [
    'the biggest wins',
    ApiConfig.BANK_BET_HIGHLIGHTS_LIST,
    transactions('highlights'),
    goodReply(ApiConfig.BANK_BET_HIGHLIGHTS_LIST),
  ],
  ["the proof picture's upload", UPLOAD, transactions({ showFeedback: true }, proof(false)), ok(PICTURE)],
  ['the proof', PROOF, transactions({ showFeedback: true }, proof(true)), ok(true)],
  [
    "the card's invite link",
    ApiConfig.GAME_FIND_INVITE_REWARD,
    transactions('highlights', card(false)),
    goodReply(ApiConfig.GAME_FIND_INVITE_REWARD),
  ],
  ['the share record', ApiConfig.TEAM_SHARE, transactions('highlights', card(true)), goodReply(ApiConfig.TEAM_SHARE)],
] as const)('transactions popup: %s', (_name, path, popupScreen, good) => {
  it.each(replyVariants(good))('$name', async (variant) => {
    expect(await fuzzOnce(popupScreen, path, variant)).toEqual(CLEAN);
  });
});
