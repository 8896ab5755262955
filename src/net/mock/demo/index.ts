export { DemoMode, DEMO_TOKEN_PREFIX, type DemoOptions } from './DemoMode';
export { DEMO_ACCOUNTS, DEMO_OTP, credit, debit, newBook, type DemoAccount, type DemoBook, type DemoProfile, type DemoWallet } from './books';
export { DEMO_ROUTES, demoGameName, type DemoContext, type DemoRoute, type DemoRoutes } from './routes';
export { DEMO_RECORDS_ROUTES, addRecord, newRecords, recordTime, type DemoRecords } from './records';
export { DEPOSIT_ROUTES, DemoOrderStat, settleDemoPayment, type DemoCard, type DemoDeposits, type DemoOrder, type DemoSettlement } from './deposits';
