/** The accounts a player can sign in with when the demo starts, and the one code that stands in for a text message. */

/** A player who signs in by phone and password. */
export interface DemoAccount {
  phone: string;
  password: string;
  /** The sign-in asks for the one-time code step before it answers a token. */
  needsOtp: boolean;
  username: string;
}

/** The one-time code the demo accepts for every phone (the fake sends no messages). */
export const DEMO_OTP = '123456';

/**
 * The accounts that exist when the demo starts. The numbers start with a digit that no Indian mobile number
 * starts with, so they cannot reach a real person. A phone that is not here signs up on its first sign-in.
 */
export const DEMO_ACCOUNTS: readonly Readonly<DemoAccount>[] = [
  { phone: '5550001111', password: 'demo1234', needsOtp: false, username: 'Asha Demo' },
  { phone: '5550002222', password: 'demo1234', needsOtp: true, username: 'Ravi Demo' },
];
