/**
 * The demo's modules import one way only, downwards:
 *   1. low: accounts, paths, pinned, ledger (the player record, balances, transaction rows and the moves on them),
 *      context (what a route is handed), dates (the demo clock's days and list times);
 *   2. features: bank, deposits, events, mails, profile, records, rewards, team, each importing only the low
 *      modules; a figure one feature shows of another's part comes through the context's figures;
 *   3. top: routes (the whole books as the sum of the features' parts, `newBook`, the figures, the route table),
 *      then DemoMode, then this entry.
 */
export { DemoMode, DEMO_TOKEN_PREFIX, type DemoOptions } from './DemoMode';
export { DEMO_ACCOUNTS, DEMO_OTP, type DemoAccount } from './accounts';
export { credit, debit, type DemoProfile, type DemoWallet } from './ledger';
export {
  DEMO_ROUTES,
  demoGameName,
  newBook,
  type DemoBook,
  type DemoContext,
  type DemoRoute,
  type DemoRoutes,
} from './routes';
export { DEMO_RECORDS_ROUTES, addRecord, newRecords, recordTime, type DemoRecords } from './records';
export {
  DEPOSIT_ROUTES,
  DemoOrderStat,
  settleDemoPayment,
  type DemoCard,
  type DemoDeposits,
  type DemoOrder,
  type DemoSettlement,
} from './deposits';
