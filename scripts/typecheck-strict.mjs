#!/usr/bin/env node
// Type-checks the files that read server records and move money with `noUncheckedIndexedAccess` on, so an index
// into a list or a record there is a value that may be missing. The flag is not on for the whole project; the
// files below are held to it, while the code they import is judged by the main tsconfig.json alone.
//
// Usage: node scripts/typecheck-strict.mjs

import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Folders held whole, and single files, relative to the repository. */
const STRICT = [
  'src/net/records/',
  'src/manager/WalletMgr.ts',
  'src/utils/MoneyUtil.ts',
  'src/ui/RechargeHelper.ts',
  'src/ui/BankcardHelper.ts',
  'src/ui/bank/',
  'src/ui/pages/PageBank.ts',
  'src/ui/popups/Deposit.ts',
  'src/ui/popups/deposit/',
  'src/ui/popups/FirstDeposit.ts',
  'src/ui/popups/Payment.ts',
  'src/ui/popups/Withdrawal.ts',
  'src/ui/popups/Transactions.ts',
  'src/ui/popups/transactions/',
  'src/ui/popups/Record.ts',
  'src/ui/popups/Managepayments.ts',
  'src/ui/popups/Bankcard.ts',
  'src/ui/popups/BankcardItem.ts',
  'src/ui/popups/BankcardPurchased.ts',
  'src/ui/popups/Verifyaccount.ts',
];

function listTs(dir) {
  const out = [];
  for (const name of readdirSync(dir).sort()) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...listTs(full));
    else if (/\.tsx?$/.test(name)) out.push(full);
  }
  return out;
}

const files = STRICT.flatMap((entry) => {
  const full = path.join(root, entry);
  if (!existsSync(full)) {
    console.error(`typecheck-strict: ${entry} does not exist (moved? update the list in this script)`);
    process.exit(2);
  }
  return entry.endsWith('/') ? listTs(full) : [full];
});

const configPath = path.join(root, 'tsconfig.json');
const read = ts.readConfigFile(configPath, ts.sys.readFile);
const parsed = ts.parseJsonConfigFileContent(read.config, ts.sys, root, undefined, configPath);
const options = { ...parsed.options, noEmit: true, noUncheckedIndexedAccess: true };
// the project's own declaration files (module shims) are part of every program, as in the main check
const ambient = parsed.fileNames.filter((f) => f.endsWith('.d.ts'));
const program = ts.createProgram([...files, ...ambient], options);

const diagnostics = files.flatMap((f) => {
  const sf = program.getSourceFile(f);
  return sf ? [...program.getSyntacticDiagnostics(sf), ...program.getSemanticDiagnostics(sf)] : [];
});
if (diagnostics.length > 0) {
  const host = { getCanonicalFileName: (f) => f, getCurrentDirectory: () => root, getNewLine: () => '\n' };
  console.error(ts.formatDiagnostics(diagnostics, host));
  console.error(`typecheck-strict: ${diagnostics.length} error(s) with noUncheckedIndexedAccess`);
  process.exit(1);
}
console.log(`typecheck-strict: OK (${files.length} files with noUncheckedIndexedAccess)`);
