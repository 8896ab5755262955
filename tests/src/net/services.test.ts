// Every endpoint of the catalogue: the path, the encoding and the exact body each service method sends,
// checked against one table written from the server's API description.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeHttpTransport } from '@engine/testing';
import { ApiConfig, apiPaths, type ApiPathKey } from '../../../src/net/ApiConfig';
import * as Services from '../../../src/net/services';
import {
  BadgeService,
  BankService,
  EventsService,
  GameLobbyService,
  GameService,
  LoginService,
  LuckyService,
  MailService,
  RechargeService,
  TeamService,
  UserService,
} from '../../../src/net/services';
import { endNet, setDevice, settle, TEST_BASE, useFakeServer } from '../../helpers/netSetup';

let http: FakeHttpTransport;
beforeEach(() => {
  http = useFakeServer();
  http.fallback = { status: 200, json: { code: 0, data: true } };
  setDevice({ getDeviceNo: 'DEV-1', getDeviceModel: 'Model X', getInviteCode: 'PKG' });
});
afterEach(endNet);

type Row = [
  method: string,
  call: () => Promise<unknown>,
  key: ApiPathKey,
  path: string,
  body: 'form' | Record<string, unknown>,
];

const dev = { deviceNo: 'DEV-1' };
const devModel = { deviceNo: 'DEV-1', deviceModel: 'Model X' };

const CATALOGUE: Row[] = [
  // player
  [
    'UserService.getGameUserInfo',
    () => UserService.getGameUserInfo(),
    'GAME_USER_INFO',
    '/app/gameTab/getUserInfo',
    'form',
  ],
  [
    'UserService.updateHolderName',
    () => UserService.updateHolderName('Asha'),
    'GAME_UPDATE_HOLDER_NAME',
    '/app/gameTab/updateHolderName',
    { holderName: 'Asha' },
  ],
  [
    'UserService.updateHeadVipFrame',
    () => UserService.updateHeadVipFrame(3),
    'GAME_UPDATE_HEAD_VIP_FRAME',
    '/app/gameTab/updateHeadVipFrame',
    { headVipFrame: 3 },
  ],
  [
    'UserService.sendOtp',
    () => UserService.sendOtp('9123456789', 'MINE'),
    'GAME_SEND_OTP',
    '/app/gameTab/sendOTP',
    { phone: '9123456789', ...dev, inviteCode: 'MINE' },
  ],
  [
    'UserService.sendOtp (nothing given)',
    () => UserService.sendOtp(),
    'GAME_SEND_OTP',
    '/app/gameTab/sendOTP',
    { phone: '', ...dev, inviteCode: '' },
  ],
  [
    'UserService.bindingPhone',
    () => UserService.bindingPhone({ phone: '9123456789', loginPasswd: 'pw', otp: '1234', holderName: 'A' }),
    'GAME_BINDING_PHONE',
    '/app/gameTab/bindingPhone',
    { phone: '9123456789', loginPasswd: 'pw', otp: '1234', holderName: 'A', ...devModel },
  ],
  [
    'UserService.bindingPhone (no holder name)',
    () => UserService.bindingPhone({ phone: '9123456789', loginPasswd: 'pw', otp: '1234' }),
    'GAME_BINDING_PHONE',
    '/app/gameTab/bindingPhone',
    { phone: '9123456789', loginPasswd: 'pw', otp: '1234', holderName: '', ...devModel },
  ],
  // sign-in
  [
    'LoginService.gameLogin',
    () =>
      LoginService.gameLogin({
        model: 2,
        phone: 'p',
        loginPasswd: 'w',
        otp: '',
        deviceNo: 'd',
        deviceModel: 'm',
        inviteCode: 'i',
      }),
    'GAME_LOGIN',
    '/app/gameTab/login',
    { model: 2, phone: 'p', loginPasswd: 'w', otp: '', deviceNo: 'd', deviceModel: 'm', inviteCode: 'i' },
  ],
  [
    'LoginService.guest',
    () => LoginService.guest(),
    'GAME_LOGIN',
    '/app/gameTab/login',
    { model: 1, phone: '', loginPasswd: '', otp: '', ...devModel, inviteCode: '' },
  ],
  [
    'LoginService.guest (invite code)',
    () => LoginService.guest('INV9'),
    'GAME_LOGIN',
    '/app/gameTab/login',
    { model: 1, phone: '', loginPasswd: '', otp: '', ...devModel, inviteCode: 'INV9' },
  ],
  [
    'LoginService.phone',
    () => LoginService.phone('9123456789', 'pw'),
    'GAME_LOGIN',
    '/app/gameTab/login',
    { model: 2, phone: '9123456789', loginPasswd: 'pw', otp: '', ...devModel, inviteCode: '' },
  ],
  [
    'LoginService.phone (with code)',
    () => LoginService.phone('9123456789', 'pw', '5555', 'INV'),
    'GAME_LOGIN',
    '/app/gameTab/login',
    { model: 2, phone: '9123456789', loginPasswd: 'pw', otp: '5555', ...devModel, inviteCode: 'INV' },
  ],
  [
    'LoginService.resetPwd',
    () => LoginService.resetPwd('9123456789', 'new', '1111'),
    'GAME_PASSWORD_RECOVERY',
    '/app/gameTab/passwordRecovery',
    { phone: '9123456789', loginPasswd: 'new', otp: '1111', ...devModel },
  ],
  // lobby
  ['GameLobbyService.getLobby', () => GameLobbyService.getLobby(), 'GAME_LOBBY', '/app/gameTab/gameLobby', 'form'],
  [
    'GameLobbyService.startGame',
    () => GameLobbyService.startGame(12),
    'GAME_START',
    '/app/gameTab/startGame',
    { gameId: 12 },
  ],
  [
    'GameLobbyService.collectOrCancel',
    () => GameLobbyService.collectOrCancel(12),
    'GAME_COLLECT_OR_CANCEL',
    '/app/gameTab/collectOrCancel',
    { gameId: 12 },
  ],
  [
    'GameLobbyService.getLeaderboardList',
    () => GameLobbyService.getLeaderboardList(),
    'GAME_LEADERBOARD_LIST',
    '/app/gameTab/leaderboardList',
    'form',
  ],
  [
    'GameLobbyService.joinLeaderboard',
    () => GameLobbyService.joinLeaderboard(101),
    'GAME_LEADERBOARD_JOIN',
    '/app/gameTab/joinLeaderboard',
    { orderId: 101 },
  ],
  [
    'GameLobbyService.getLeaderboardDetail',
    () => GameLobbyService.getLeaderboardDetail(101),
    'GAME_LEADERBOARD_DETAIL',
    '/app/gameTab/leaderboardDetail',
    { orderId: 101 },
  ],
  [
    'GameLobbyService.getFreeCash',
    () => GameLobbyService.getFreeCash(),
    'GAME_FREE_CASH',
    '/app/gameTab/getFreeCash',
    'form',
  ],
  [
    'GameLobbyService.getFreeCashDetailList',
    () => GameLobbyService.getFreeCashDetailList(),
    'GAME_FREE_CASH_DETAIL_LIST',
    '/app/gameTab/getFreeCashDetailList',
    'form',
  ],
  [
    'GameLobbyService.getShareToPlayersList',
    () => GameLobbyService.getShareToPlayersList(),
    'GAME_SHARE_TO_PLAYERS_LIST',
    '/app/teamTab/getSharePlayers',
    {},
  ],
  [
    'GameLobbyService.findVoucher',
    () => GameLobbyService.findVoucher(),
    'GAME_FIND_VOUCHER',
    '/app/gameTab/findVoucher',
    'form',
  ],
  [
    'GameLobbyService.useCashVoucher',
    () => GameLobbyService.useCashVoucher(103),
    'GAME_USE_CASH_VOUCHER',
    '/app/gameTab/useCashVoucher',
    { voucherId: 103 },
  ],
  [
    'GameLobbyService.findInviteReward',
    () => GameLobbyService.findInviteReward(),
    'GAME_FIND_INVITE_REWARD',
    '/app/gameTab/findInviteReward',
    'form',
  ],
  [
    'GameLobbyService.findInviteDetail',
    () => GameLobbyService.findInviteDetail(),
    'GAME_FIND_INVITE_DETAIL',
    '/app/gameTab/findInviteDetail',
    'form',
  ],
  [
    'GameLobbyService.getInviteReward',
    () => GameLobbyService.getInviteReward(5),
    'GAME_GET_INVITE_REWARD',
    '/app/gameTab/getInviteReward',
    { number: 5 },
  ],
  [
    'GameLobbyService.getRewardNavigate',
    () => GameLobbyService.getRewardNavigate(),
    'GAME_REWARD_NAVIGATE',
    '/app/gameTab/rewardNavigate',
    'form',
  ],
  [
    'GameLobbyService.getRecordAllIcon',
    () => GameLobbyService.getRecordAllIcon(),
    'GAME_RECORD_ALL_ICON',
    '/app/gameTab/gameRecordAllIcon',
    'form',
  ],
  [
    'GameLobbyService.findBetOrderList',
    () => GameLobbyService.findBetOrderList(7),
    'GAME_BET_ORDER_LIST',
    '/app/gameTab/findBetOrderList',
    { gameId: 7 },
  ],
  [
    'GameLobbyService.getPopNotification',
    () => GameLobbyService.getPopNotification(),
    'GAME_POP_NOTIFICATION',
    '/app/gameTab/popNotification',
    'form',
  ],
  // games and VIP
  ['GameService.spin', () => GameService.spin({ bet: 5 }), 'SPIN', '/game/spin', { bet: 5 }],
  ['GameService.getVipList', () => GameService.getVipList(), 'GAME_VIP_LIST', '/app/gameTab/vipList', 'form'],
  [
    'GameService.getVipReward',
    () => GameService.getVipReward(2),
    'GAME_VIP_REWARD',
    '/app/gameTab/getVipReward',
    { type: 2 },
  ],
  // events page
  [
    'EventsService.getEventsList',
    () => EventsService.getEventsList(),
    'EVENTS_LIST',
    '/app/eventsTab/getEventsList',
    'form',
  ],
  ['EventsService.getSign', () => EventsService.getSign(), 'EVENTS_SIGN_QUERY', '/app/eventsTab/getSign', 'form'],
  ['EventsService.sign', () => EventsService.sign(), 'EVENTS_SIGN', '/app/eventsTab/sign', 'form'],
  ['EventsService.getProfit', () => EventsService.getProfit(), 'EVENTS_TASK_QUERY', '/app/eventsTab/getProfit', 'form'],
  [
    'EventsService.getProfitReward',
    () => EventsService.getProfitReward(4),
    'EVENTS_TASK_REWARD',
    '/app/eventsTab/getProfitReward',
    { id: 4 },
  ],
  [
    'EventsService.getBetting',
    () => EventsService.getBetting(),
    'EVENTS_BETTING_QUERY',
    '/app/eventsTab/getBetting',
    'form',
  ],
  [
    'EventsService.getBetReward',
    () => EventsService.getBetReward(9),
    'EVENTS_BETTING_REWARD',
    '/app/eventsTab/getBetReward',
    { id: 9 },
  ],
  // lucky wheel
  ['LuckyService.getLobby', () => LuckyService.getLobby(), 'LUCKY_LOBBY', '/app/luckyTab/lobby', 'form'],
  [
    'LuckyService.getOrderList',
    () => LuckyService.getOrderList(),
    'LUCKY_ORDER_LIST',
    '/app/luckyTab/findOrderList',
    'form',
  ],
  ['LuckyService.draw', () => LuckyService.draw(3), 'LUCKY_DRAW', '/app/luckyTab/draw', { luckyWheelLevel: 3 }],
  // mail and badges
  ['MailService.getList', () => MailService.getList(), 'GAME_MAIL_LIST', '/app/gameTab/getMailNotificationList', {}],
  ['MailService.read', () => MailService.read(31), 'GAME_MAIL_READ', '/app/gameTab/readMail', { id: 31 }],
  [
    'MailService.getReward',
    () => MailService.getReward(31),
    'GAME_MAIL_REWARD',
    '/app/gameTab/getMailReward',
    { id: 31 },
  ],
  [
    'MailService.deleteAll',
    () => MailService.deleteAll(),
    'GAME_MAIL_DELETE_ALL',
    '/app/gameTab/deleteAllMail',
    'form',
  ],
  ['BadgeService.getBadge', () => BadgeService.getBadge(), 'GET_BADGE', '/app/other/getBadge', {}],
  // bank
  ['BankService.getBalance', () => BankService.getBalance(), 'BANK_GET_BALANCE', '/app/bankTab/getBalance', 'form'],
  [
    'BankService.getBonusList',
    () => BankService.getBonusList(),
    'BANK_BONUS_LIST',
    '/app/bankTab/findBonusDetailList',
    'form',
  ],
  [
    'BankService.topBonus',
    () => BankService.topBonus(1001),
    'BANK_TOP_BONUS',
    '/app/bankTab/topBonus',
    { bonusId: 1001 },
  ],
  [
    'BankService.getBonusRewards',
    () => BankService.getBonusRewards(1001, 3),
    'BANK_GET_BONUS_REWARDS',
    '/app/bankTab/getBonusRewards',
    { bonusId: 1001, note: 3 },
  ],
  ['BankService.getBankList', () => BankService.getBankList(), 'BANK_LIST', '/app/bankTab/bankList', 'form'],
  [
    'BankService.addUserBank',
    () => BankService.addUserBank({ accountNumber: '1234567890', ifsc: 'HDFC0001234', accountHolder: 'A B' }),
    'BANK_ADD_USER_BANK',
    '/app/bankTab/addUserBank',
    { accountNumber: '1234567890', ifsc: 'HDFC0001234', accountHolder: 'A B' },
  ],
  [
    'BankService.getRechargeList',
    () => BankService.getRechargeList(),
    'BANK_RECHARGE_LIST',
    '/app/bankTab/findRechargeList',
    'form',
  ],
  [
    'BankService.getWithdrawalList',
    () => BankService.getWithdrawalList(),
    'BANK_WITHDRAWAL_LIST',
    '/app/bankTab/withdrawalList',
    'form',
  ],
  [
    'BankService.getCashFlowList',
    () => BankService.getCashFlowList(),
    'BANK_CASH_FLOW_LIST',
    '/app/bankTab/cashFlowList',
    'form',
  ],
  [
    'BankService.getBetHighlightsList',
    () => BankService.getBetHighlightsList(),
    'BANK_BET_HIGHLIGHTS_LIST',
    '/app/bankTab/betHighlightsList',
    'form',
  ],
  [
    'BankService.getWithdrawalRequire',
    () => BankService.getWithdrawalRequire(),
    'BANK_WITHDRAW_REQUIRE',
    '/app/bankTab/withdrawalRequire',
    'form',
  ],
  [
    'BankService.applyWithdrawal',
    () => BankService.applyWithdrawal({ amount: 500, bankId: 2 }),
    'BANK_WITHDRAW_APPLY',
    '/app/bankTab/applyWithdrawal',
    { amount: 500, bankId: 2 },
  ],
  [
    'BankService.uploadTransactionCertificate',
    () =>
      BankService.uploadTransactionCertificate({
        orderId: '',
        utr: 'U1',
        imageUrl: 'https://x/y.jpg',
        whatsapp: '91',
        type: 1,
      }),
    'BANK_UPLOAD_TRANSACTION_CERT',
    '/app/bankTab/uploadTransactionCertificate',
    { orderId: '', utr: 'U1', imageUrl: 'https://x/y.jpg', whatsapp: '91', type: 1 },
  ],
  [
    'BankService.getMemberCard',
    () => BankService.getMemberCard(),
    'BANK_GET_MEMBER_CARD',
    '/app/bankTab/getMemberCard',
    'form',
  ],
  [
    'BankService.getMemberCardChannels',
    () => BankService.getMemberCardChannels(2),
    'BANK_MEMBER_CARD_CHANNEL',
    '/app/bankTab/memberCardForChannel',
    { cardId: 2 },
  ],
  [
    'BankService.buyMemberCard',
    () => BankService.buyMemberCard(2, 8),
    'BANK_BUY_MEMBER_CARD',
    '/app/bankTab/buyMemberCard',
    { cardId: 2, channelId: 8 },
  ],
  [
    'BankService.claimMemberCardToday',
    () => BankService.claimMemberCardToday(),
    'BANK_CLAIM_MEMBER_CARD',
    '/app/bankTab/getMemberCardToday',
    'form',
  ],
  // deposits
  ['RechargeService.init', () => RechargeService.init(), 'RECHARGE_INIT', '/app/bankTab/initRecharge', 'form'],
  [
    'RechargeService.doRecharge',
    () => RechargeService.doRecharge({ amount: 300, first: false, channelId: 4, voucherId: 0 }),
    'RECHARGE_DO',
    '/app/bankTab/doRecharge',
    { amount: 300, first: false, channelId: 4, voucherId: 0 },
  ],
  // team
  [
    'TeamService.getCurrentWeek',
    () => TeamService.getCurrentWeek(),
    'TEAM_LEADERBOARD_CURRENT',
    '/app/teamTab/currentWeek',
    'form',
  ],
  [
    'TeamService.getLastWeek',
    () => TeamService.getLastWeek(),
    'TEAM_LEADERBOARD_LAST',
    '/app/teamTab/lastWeek',
    'form',
  ],
  [
    'TeamService.getMyTodayReward',
    () => TeamService.getMyTodayReward(),
    'TEAM_REWARD_TODAY',
    '/app/teamTab/getMyTodayReward',
    'form',
  ],
  [
    'TeamService.getMyTotalReward',
    () => TeamService.getMyTotalReward(),
    'TEAM_REWARD_TOTAL',
    '/app/teamTab/getMyTotalReward',
    'form',
  ],
  [
    'TeamService.claimCurrentBonus',
    () => TeamService.claimCurrentBonus(),
    'TEAM_REWARD_CLAIM',
    '/app/teamTab/getCurrentBonus',
    'form',
  ],
  ['TeamService.getTeamLevel1', () => TeamService.getTeamLevel1(), 'TEAM_LEVEL1', '/app/teamTab/getTeamLevel1', 'form'],
  ['TeamService.getTeamLevel2', () => TeamService.getTeamLevel2(), 'TEAM_LEVEL2', '/app/teamTab/getTeamLevel2', 'form'],
  ['TeamService.getTeamShare', () => TeamService.getTeamShare(), 'TEAM_SHARE', '/app/teamTab/getTeamShare', 'form'],
  ['TeamService.getCustomer', () => TeamService.getCustomer(), 'TEAM_GET_CUSTOMER', '/app/teamTab/getCustomer', 'form'],
  [
    'TeamService.getRewardDetail',
    () => TeamService.getRewardDetail('2026-06-05'),
    'TEAM_REWARD_DETAIL',
    '/app/teamTab/getDayDetail',
    { date: '2026-06-05' },
  ],
];

/** Upload endpoints: multipart, checked separately below. */
const UPLOADS: Array<[string, ApiPathKey, string]> = [
  ['UserService.uploadAvatar', 'GAME_UPLOAD_AVATAR', '/app/gameTab/uploadAvatar'],
  ['BankService.uploadTransferImage', 'BANK_UPLOAD_TRANSFER_IMAGE', '/app/bankTab/uploadTransferImage'],
];

/** Path keys that no service posts. */
const UNPOSTED: Array<[ApiPathKey, string]> = [
  ['USER_VERSION', '/apk/version'],
  ['LOGIN', '/user/login'],
  ['USER_INFO', '/user/info'],
  ['GAME_CONFIG', '/game/config'],
];

describe('the endpoint catalogue', () => {
  it.each(CATALOGUE)('%s', async (_m, call, key, path, body) => {
    const res = await settle(call());
    expect(res).toEqual({ code: 0, data: true });
    expect(http.requests).toHaveLength(1);
    const r = http.last()!;
    expect(ApiConfig[key]).toBe(path);
    expect(r.url).toBe(TEST_BASE + path);
    if (body === 'form') {
      expect(r.header('Content-Type')).toBe('application/x-www-form-urlencoded');
      expect(r.text).toBe('');
    } else {
      expect(r.header('Content-Type')).toBe('application/json');
      expect(r.text).toBe(JSON.stringify(body));
    }
  });

  it('holds 78 distinct path keys, every one posted by a service or named as not posted', () => {
    const table = new Map<string, string>();
    for (const [, , key, path] of CATALOGUE) table.set(key, path);
    for (const [, key, path] of UPLOADS) table.set(key, path);
    for (const [key, path] of UNPOSTED) table.set(key, path);
    const paths = apiPaths();
    expect(paths).toHaveLength(78);
    expect(new Set(paths.map(([, p]) => p)).size).toBe(78);
    expect(Object.fromEntries(paths)).toEqual(Object.fromEntries(table));
  });

  it('every service method is in a table', () => {
    const listed = new Set([...CATALOGUE.map(([m]) => m.split(' ')[0]), ...UPLOADS.map(([m]) => m)]);
    const all: string[] = [];
    for (const [cls, C] of Object.entries(Services)) {
      if (typeof C !== 'function') continue;
      for (const name of Object.getOwnPropertyNames(C)) {
        if (typeof (C as unknown as Record<string, unknown>)[name] === 'function') all.push(`${cls}.${name}`);
      }
    }
    expect(all).toHaveLength(76);
    expect(all.filter((m) => !listed.has(m))).toEqual([]);
  });

  it('passes refusals and rejections through unchanged', async () => {
    http.once('/app/gameTab/getUserInfo', { status: 200, json: { code: 3, msg: 'token expired' } });
    expect(await settle(UserService.getGameUserInfo())).toEqual({ code: 3, msg: 'token expired' });
    http.once('/app/gameTab/getUserInfo', { networkError: true });
    await expect(settle(UserService.getGameUserInfo())).rejects.toThrow('network error');
  });
});

describe('the two picture uploads', () => {
  const partHeader = () => {
    const text = new TextDecoder().decode(http.last()!.bytes);
    return /Content-Disposition: form-data; name="([^"]*)"; filename="([^"]*)"\r\nContent-Type: ([^\r]*)\r\n/
      .exec(text)!
      .slice(1);
  };
  const bytes = new Uint8Array([1, 2, 3]);
  const namedFile = { name: 'shot.png', type: 'image/png', arrayBuffer: async () => bytes.slice().buffer };
  const unnamedFile = { name: '', type: '', arrayBuffer: async () => bytes.slice().buffer };

  it.each<[string, () => Promise<unknown>, string, string[]]>([
    [
      'avatar from bytes',
      () => UserService.uploadAvatar(bytes),
      '/app/gameTab/uploadAvatar',
      ['file', 'avatar.jpg', 'image/jpeg'],
    ],
    [
      'avatar from a named file',
      () => UserService.uploadAvatar(namedFile),
      '/app/gameTab/uploadAvatar',
      ['file', 'shot.png', 'image/png'],
    ],
    [
      'avatar from an unnamed file',
      () => UserService.uploadAvatar(unnamedFile),
      '/app/gameTab/uploadAvatar',
      ['file', 'avatar.jpg', 'image/jpeg'],
    ],
    [
      'transfer picture from bytes',
      () => BankService.uploadTransferImage(bytes),
      '/app/bankTab/uploadTransferImage',
      ['file', 'upload.jpg', 'image/jpeg'],
    ],
    [
      'transfer picture from a named file',
      () => BankService.uploadTransferImage(namedFile),
      '/app/bankTab/uploadTransferImage',
      ['file', 'shot.png', 'image/png'],
    ],
  ])('%s', async (_n, call, path, header) => {
    await settle(call());
    expect(http.last()!.url).toBe(TEST_BASE + path);
    expect(http.last()!.header('Content-Type')).toMatch(/^multipart\/form-data; boundary=----PelkaBoundary\d+$/);
    expect(partHeader()).toEqual(header);
  });
});
