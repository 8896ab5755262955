import { ApiConfig } from '../ApiConfig';
import type { ApiResponse } from '../ApiResponse';
import type { AddUserBankRequest, TransactionCertificate, WithdrawalRequest } from '../records';
import { MultipartUpload, uploadFileName, uploadMimeType, type UploadSource } from '../../utils/MultipartUpload';
import { postForm, postJson, type Pending } from './post';

type Body = Record<string, unknown>;

/** Balances, wagering bonuses, accounts, transaction lists, withdrawals, payment proofs, member cards. */
export class BankService {
  /** The four balances (`readBankBalance`). */
  static getBalance(): Pending {
    return postForm(ApiConfig.BANK_GET_BALANCE);
  }

  /** Wagering bonuses (`readBonusRecord` per item). */
  static getBonusList(): Pending {
    return postForm(ApiConfig.BANK_BONUS_LIST);
  }

  /** Moves a bonus to the head of the list, the only place it can be claimed from; data true. */
  static topBonus(bonusId: number): Pending {
    return postJson(ApiConfig.BANK_TOP_BONUS, { bonusId });
  }

  /** Claims stage `note` (1 to 4) of a bonus; data true. */
  static getBonusRewards(bonusId: number, note: number): Pending {
    return postJson(ApiConfig.BANK_GET_BONUS_REWARDS, { bonusId, note });
  }

  /** Payout accounts (`readBankAccount` per item). */
  static getBankList(): Pending {
    return postForm(ApiConfig.BANK_LIST);
  }

  /** Adds a payout account; the record goes out unchanged. */
  static addUserBank(req: AddUserBankRequest): Pending {
    return postJson(ApiConfig.BANK_ADD_USER_BANK, req as unknown as Body);
  }

  /** Deposits (`readRechargeRecord` per item). */
  static getRechargeList(): Pending {
    return postForm(ApiConfig.BANK_RECHARGE_LIST);
  }

  /** Withdrawals (`readRechargeRecord` per item). */
  static getWithdrawalList(): Pending {
    return postForm(ApiConfig.BANK_WITHDRAWAL_LIST);
  }

  /** Money movements (`readCashFlowRecord` per item). */
  static getCashFlowList(): Pending {
    return postForm(ApiConfig.BANK_CASH_FLOW_LIST);
  }

  /** Big wins (`readBetHighlight` per item). */
  static getBetHighlightsList(): Pending {
    return postForm(ApiConfig.BANK_BET_HIGHLIGHTS_LIST);
  }

  /** Withdrawal limits and fees (`readWithdrawalRequire`). */
  static getWithdrawalRequire(): Pending {
    return postForm(ApiConfig.BANK_WITHDRAW_REQUIRE);
  }

  /** Asks for a payout; the record goes out unchanged. */
  static applyWithdrawal(req: WithdrawalRequest): Pending {
    return postJson(ApiConfig.BANK_WITHDRAW_APPLY, req as unknown as Body);
  }

  /** Uploads a payment screenshot; data is the stored picture's address. Never rejects (code -1 on the device). */
  static uploadTransferImage(picture: UploadSource): Promise<ApiResponse> {
    return MultipartUpload.uploadFile(ApiConfig.BANK_UPLOAD_TRANSFER_IMAGE, picture, {
      fileName: uploadFileName(picture) || 'upload.jpg',
      mimeType: uploadMimeType(picture) || 'image/jpeg',
    });
  }

  /** Sends a payment proof; the record goes out unchanged. */
  static uploadTransactionCertificate(cert: TransactionCertificate): Pending {
    return postJson(ApiConfig.BANK_UPLOAD_TRANSACTION_CERT, cert as unknown as Body);
  }

  /** The member card and the shop (`readMemberCardInfo`). */
  static getMemberCard(): Pending {
    return postForm(ApiConfig.BANK_GET_MEMBER_CARD);
  }

  /** Payment channels of a card (`readRechargeChannel` per item). */
  static getMemberCardChannels(cardId: number): Pending {
    return postJson(ApiConfig.BANK_MEMBER_CARD_CHANNEL, { cardId });
  }

  /** Buys a card (`readPaymentOrder`). */
  static buyMemberCard(cardId: number, channelId: number): Pending {
    return postJson(ApiConfig.BANK_BUY_MEMBER_CARD, { cardId, channelId });
  }

  /** Claims today's card reward; data false refuses. */
  static claimMemberCardToday(): Pending {
    return postForm(ApiConfig.BANK_CLAIM_MEMBER_CARD);
  }
}
