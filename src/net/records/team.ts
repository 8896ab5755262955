/**
 * Records of team commission, referred players, sharing and the support contact.
 */
import { asObject, int, list, text } from './read';

/**
 * A time or date as the server sent it: a text unchanged, a finite number unchanged (the panels tell Unix
 * seconds from milliseconds and show 0 as "--" themselves), anything else "".
 */
export type TeamTime = string | number;

function teamTime(v: unknown): TeamTime {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? v : '';
}

/** One day of team rewards. */
export interface TeamRewardDay {
  /** Passed unchanged to the day-detail call. */
  date: TeamTime;
  cash: number;
  bonus: number;
}

export function readTeamRewardDay(v: unknown): TeamRewardDay {
  const r = asObject(v) ?? {};
  return { date: teamTime(r.date), cash: int(r.cash), bonus: int(r.bonus) };
}

/** Team commission, today's or in total. */
export interface TeamRewardSummary {
  cash: number;
  bonus: number;
  welcomeBonus: number;
  depositBonus: number;
  bettingBonus: number;
  taxBonus: number;
  /** Claimable now. */
  waitGet: number;
  detail: TeamRewardDay[];
}

export function readTeamRewardSummary(v: unknown): TeamRewardSummary {
  const r = asObject(v) ?? {};
  return {
    cash: int(r.cash),
    bonus: int(r.bonus),
    welcomeBonus: int(r.welcomeBonus),
    depositBonus: int(r.depositBonus),
    bettingBonus: int(r.bettingBonus),
    taxBonus: int(r.taxBonus),
    waitGet: int(r.waitGet),
    detail: list(r.detail, readTeamRewardDay),
  };
}

/** One reward earned through a referred player. */
export interface TeamRewardRecord {
  userId: number;
  /** The kind of reward. */
  title: string;
  cash: number;
  bonus: number;
  /** Day/month/year, then the time, as a rule; kept as sent. */
  time: TeamTime;
}

export function readTeamRewardRecord(v: unknown): TeamRewardRecord {
  const r = asObject(v) ?? {};
  return {
    userId: int(r.userId),
    title: text(r.title),
    cash: int(r.cash),
    bonus: int(r.bonus),
    time: teamTime(r.time),
  };
}

/** One level of referred players. */
export interface TeamLevelData {
  totalNumber: number;
  todayNumber: number;
  detail: TeamRewardRecord[];
}

export function readTeamLevelData(v: unknown): TeamLevelData {
  const r = asObject(v) ?? {};
  return {
    totalNumber: int(r.totalNumber),
    todayNumber: int(r.todayNumber),
    detail: list(r.detail, readTeamRewardRecord),
  };
}

/** What the player shares. */
export interface TeamShare {
  inviteLink: string;
  /** Share message, put before the link. */
  txt: string;
  /** Complete share addresses built by the server. */
  whatsapp: string;
  telegram: string;
  facebook: string;
}

export function readTeamShare(v: unknown): TeamShare {
  const r = asObject(v) ?? {};
  return {
    inviteLink: text(r.inviteLink),
    txt: text(r.txt),
    whatsapp: text(r.whatsapp),
    telegram: text(r.telegram),
    facebook: text(r.facebook),
  };
}

/** The support contact as a record; keys beyond the named ones are kept for look-up by name. */
export interface CustomerInfoRecord {
  customerUrl: string;
  whatsapp: string;
  telegram: string;
  /** With or without "mailto:". */
  email: string;
  website: string;
  /** Every key of the reply read as text, the named ones included. */
  [key: string]: string;
}

/** The support contact: a plain text (the support chat address) or a record. Values are not trimmed. */
export type CustomerInfo = string | CustomerInfoRecord;

export function readCustomerInfo(v: unknown): CustomerInfo {
  if (typeof v === 'string') return v;
  const r = asObject(v);
  if (!r) return '';
  const out: CustomerInfoRecord = { customerUrl: '', whatsapp: '', telegram: '', email: '', website: '' };
  for (const [k, val] of Object.entries(r)) out[k] = text(val);
  return out;
}
