#!/usr/bin/env node
// Keeps the client honest about its one dependency: files under src/ may reach the engine only
// through `@engine`, may not import the dev tooling (server/, tests/, scripts/), and may not touch
// a DOM or Node API directly. Everything host-specific has to come through the engine, or the client
// stops running headless in tests. The layouts under assets/ are part of the client and keep the same
// rules; they import the client's components from src/ (which is how a screen's code comes with its
// layout).
//
// It uses the TypeScript checker rather than a text search, so a local variable called `document`
// or an engine method called `setTimeout` is fine, while `globalThis.fetch`, a `HTMLElement` type
// annotation or a `NodeJS.Timeout` is caught.
//
// It also holds the inner order of both layers (docs/architecture.md): a file of the engine or of the client
// imports only from its own folder or from folders below it, except for the known exceptions listed here with
// their reasons. A folder the order does not name is reported too, so a new one gets its place on purpose.
//
// Usage: node scripts/check-boundaries.mjs [rootDir]   (rootDir holds tsconfig.json and src/)

import { builtinModules } from 'node:module';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(process.argv[2] ?? path.join(here, '..'));
const srcDir = path.join(root, 'src');
/** The client's own folders: its code and its layouts. */
const clientDirs = [srcDir, path.join(root, 'assets')];

/** The one way into the engine. */
const ENGINE_ENTRY = '@engine';

/** Folders of the repository that client code must never import from. */
const FORBIDDEN_DIRS = ['engine', 'server', 'tests', 'scripts'];

/**
 * Globals that exist in every JavaScript host the client runs on (or are plain ECMAScript that the
 * DOM/Node typings merely redeclare), so using them ties the client to no particular back-end.
 */
const ALLOWED_GLOBALS = new Set([
  'console',
  'globalThis',
  'TextEncoder',
  'TextDecoder',
  'URL',
  'URLSearchParams',
  'atob',
  'btoa',
  'encodeURIComponent',
  'decodeURIComponent',
  'encodeURI',
  'decodeURI',
  'structuredClone',
  'queueMicrotask',
  'Intl',
  'Date',
]);

/**
 * Host facilities the client must take from the engine. Checked by name as well, so they are caught
 * even in a configuration whose typings do not declare them.
 */
const FORBIDDEN_GLOBALS = new Set([
  'setTimeout',
  'setInterval',
  'clearTimeout',
  'clearInterval',
  'setImmediate',
  'clearImmediate',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'document',
  'window',
  'self',
  'navigator',
  'localStorage',
  'sessionStorage',
  'location',
  'performance',
  'process',
  'Buffer',
  'require',
  'module',
  'global',
  '__dirname',
  '__filename',
]);

/**
 * The allowed name of the global object: `globalThis.x` / `globalThis['x']` is checked as `x`. (The
 * other names of it, `window`, `self` and `global`, are reported themselves.)
 */
const GLOBAL_OBJECTS = new Set(['globalThis']);

/**
 * The engine's folders, lowest first; the folders of one step are siblings that do not import each other. The
 * root files are entries: `internal.ts` gathers the inner workings for the back-ends and the harness, `index.ts`
 * is the client's one way in.
 */
const ENGINE_ORDER = [
  ['core'],
  ['platform'],
  ['assets'],
  ['audio', 'files', 'input', 'tween'],
  ['ui'],
  ['internal.ts'],
  ['backends'],
  ['testing'],
  ['index.ts'],
];

/**
 * The client's folders under src/, lowest first, then its layouts under assets/ (which import the screens).
 * `.` stands for the files at the root of src/: the two entry components and the start-up code. A file named
 * here has its own place: the date texts of utils/ need nothing of the client, and the readers below use them.
 */
const CLIENT_ORDER = [
  ['types', 'utils/DateText.ts'],
  ['config'],
  ['core'],
  ['net'],
  ['manager'],
  ['utils'],
  ['ui'],
  ['.'],
  ['assets'],
];

/**
 * Imports that run back up the order and are known, each with its reason: file -> file, relative to the root.
 * Most are forced by the folders the client's files are specified in. Do not add one without a reason a reader
 * can check.
 */
const KNOWN_EXCEPTIONS = new Map([
  // engine
  [
    'engine/backends/headless/harness.ts -> engine/testing/platform.ts',
    "Node has no host app or page: the headless back-end borrows the harness's stand-ins, here only",
  ],
  // client
  [
    'src/config/GameConfig.ts -> src/utils/HostOps.ts',
    '`checkIsDev()` of the configuration asks the Android host, through the host-call helpers of utils/',
  ],
  [
    'src/net/services/BankService.ts -> src/utils/MultipartUpload.ts',
    'the transfer-picture upload goes through `MultipartUpload`, which the client keeps in utils/',
  ],
  [
    'src/net/services/UserService.ts -> src/utils/MultipartUpload.ts',
    'the avatar upload goes through `MultipartUpload`, which the client keeps in utils/',
  ],
  [
    'src/manager/PageManager.ts -> src/ui/BasePage.ts',
    'the page manager shows and hides `BasePage` components, which live in ui/',
  ],
  ['src/manager/ToastMgr.ts -> src/ui/MessageBox.ts', 'toasts are drawn by `MessageBox`, the toast widget of ui/'],
  [
    'src/manager/NotifyCardMgr.ts -> src/ui/popups/DepositCreditedToast.ts',
    'the push managers slide in the card component of ui/popups/',
  ],
  [
    'src/manager/DepositNotifyMgr.ts -> src/ui/popups/DepositCreditedToast.ts',
    'the push managers slide in the card component of ui/popups/',
  ],
  [
    'src/manager/JackpotNotifyMgr.ts -> src/ui/popups/DepositCreditedToast.ts',
    'the push managers slide in the card component of ui/popups/',
  ],
  [
    'src/manager/DepositNotifyMgr.ts -> src/utils/GameLauncher.ts',
    'a card waits while a game is up, which the game launcher of utils/ knows',
  ],
  [
    'src/manager/JackpotNotifyMgr.ts -> src/utils/GameLauncher.ts',
    'a card waits while a game is up, which the game launcher of utils/ knows',
  ],
  [
    'src/manager/GameWebSocket.ts -> src/utils/GameLauncher.ts',
    'a pushed game start is handed to the game launcher of utils/',
  ],
  [
    'src/manager/GameWebSocket.ts -> src/utils/DeviceUtils.ts',
    'the socket names the device with `DeviceUtils` of utils/',
  ],
  [
    'src/utils/GameLauncher.ts -> src/ui/RechargeHelper.ts',
    'a game refused for want of balance leads to the deposit through `RechargeHelper` of ui/',
  ],
  ['src/boot.ts -> assets/index.ts', 'the start-up code is what brings the layouts of the first download'],
]);

const builtins = new Set(builtinModules.flatMap((m) => [m, m.split('/')[0]]));

function isNodeBuiltin(spec) {
  return spec.startsWith('node:') || builtins.has(spec) || builtins.has(spec.split('/')[0]);
}

/** Which host a declaration file belongs to, or null when it is ECMAScript or our own code. */
function hostOfDeclarationFile(fileName) {
  const normal = fileName.replace(/\\/g, '/');
  const base = path.posix.basename(normal);
  if (/^lib\.(dom|webworker|scripthost)[.a-z]*\.d\.ts$/i.test(base)) return 'DOM';
  if (normal.includes('/node_modules/@types/node/') || normal.includes('/node_modules/undici-types/')) {
    return 'Node';
  }
  return null;
}

/** The host a symbol belongs to when every one of its declarations is a DOM or Node typing. */
function hostOfSymbol(symbol) {
  const decls = symbol?.declarations ?? [];
  if (decls.length === 0) return null;
  const hosts = new Set();
  for (const d of decls) {
    const host = hostOfDeclarationFile(d.getSourceFile().fileName);
    if (!host) return null;
    hosts.add(host);
  }
  return [...hosts].join('/');
}

function listSourceFiles(dir) {
  if (!existsSync(dir)) return [];
  const out = [];
  for (const name of readdirSync(dir).sort()) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...listSourceFiles(full));
    else if (/\.(m|c)?tsx?$/.test(name)) out.push(full);
  }
  return out;
}

function loadCompilerOptions() {
  const configPath = path.join(root, 'tsconfig.json');
  if (!existsSync(configPath)) {
    console.error(`check-boundaries: no tsconfig.json in ${root}`);
    process.exit(2);
  }
  const read = ts.readConfigFile(configPath, ts.sys.readFile);
  if (read.error) {
    console.error(ts.flattenDiagnosticMessageText(read.error.messageText, '\n'));
    process.exit(2);
  }
  const parsed = ts.parseJsonConfigFileContent(read.config, ts.sys, root, undefined, configPath);
  return { ...parsed.options, noEmit: true };
}

function inside(dir, file) {
  const rel = path.relative(dir, file);
  return rel !== '' && !rel.startsWith('..') && !path.isAbsolute(rel);
}

/** The step of a folder in an order, or -1 when the order does not name it. */
function stepOf(order, key) {
  return order.findIndex((step) => step.includes(key));
}

/**
 * The folder a file belongs to in its tree: the file itself where the order names it, else the first folder below
 * the tree's root, or what stands for the root files.
 */
function layerKey(tree, file) {
  const own = path.relative(tree.dir, file).split(path.sep).join('/');
  if (stepOf(tree.order, own) >= 0) return own;
  const rel = path.relative(tree.dir, file).split(path.sep);
  if (rel.length > 1) return rel[0];
  return tree.rootKey(rel[0]);
}

/** Where a relative import lands: the file it names, tried as written, with `.ts` and as a folder's index. */
function resolveRelative(fromFile, spec) {
  const base = path.resolve(path.dirname(fromFile), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.d.ts`, path.join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/**
 * Imports that run back up the engine's or the client's order, and files in folders the order does not name.
 * Only relative imports are judged: inside each layer the code reaches its own modules by relative path.
 */
function orderViolations() {
  const trees = [
    { name: 'engine', dir: path.join(root, 'engine'), order: ENGINE_ORDER, rootKey: (f) => f },
    { name: 'client', dir: srcDir, order: CLIENT_ORDER, rootKey: () => '.' },
  ];
  const assetsDir = path.join(root, 'assets');
  const clientTree = trees[1];
  const treeOf = (file) => {
    if (inside(assetsDir, file)) return { tree: clientTree, key: 'assets' };
    for (const tree of trees) if (inside(tree.dir, file)) return { tree, key: layerKey(tree, file) };
    return null;
  };
  const out = [];
  const unplaced = new Set();
  const usedExceptions = new Set();
  const files = [...listSourceFiles(path.join(root, 'engine')), ...clientDirs.flatMap(listSourceFiles)];
  for (const file of files) {
    const from = treeOf(file);
    if (!from) continue;
    const relFile = path.relative(root, file).replace(/\\/g, '/');
    const fromStep = stepOf(from.tree.order, from.key);
    if (fromStep < 0) {
      const where =
        from.key === '.' ? path.posix.dirname(relFile) : `${path.relative(root, from.tree.dir)}/${from.key}`;
      if (!unplaced.has(where)) {
        unplaced.add(where);
        out.push({ file: relFile, line: 1, col: 1, name: where, why: `no place in the ${from.tree.name}'s order` });
      }
      continue;
    }
    const text = readFileSync(file, 'utf8');
    const info = ts.preProcessFile(text, true, true);
    for (const ref of info.importedFiles) {
      const spec = ref.fileName;
      if (!spec.startsWith('.')) continue;
      const target = resolveRelative(file, spec);
      if (!target) continue;
      const to = treeOf(target);
      if (!to || to.tree !== from.tree || to.key === from.key) continue;
      const toStep = stepOf(to.tree.order, to.key);
      if (toStep >= 0 && toStep < fromStep) continue;
      const relTarget = path.relative(root, target).replace(/\\/g, '/');
      const edge = `${relFile} -> ${relTarget}`;
      if (KNOWN_EXCEPTIONS.has(edge)) {
        usedExceptions.add(edge);
        continue;
      }
      const { line, character } = ts.getLineAndCharacterOfPosition(
        ts.createSourceFile(file, text, ts.ScriptTarget.Latest),
        ref.pos,
      );
      const why =
        toStep === fromStep
          ? `${from.key} and ${to.key} are siblings in the ${from.tree.name}'s order`
          : `runs back up the ${from.tree.name}'s order: ${from.key} is below ${to.key}`;
      out.push({ file: relFile, line: line + 1, col: character + 1, name: spec, why });
    }
  }
  // An exception whose import is gone is taken off the list, so the list stays the true one.
  for (const edge of KNOWN_EXCEPTIONS.keys()) {
    const [fromFile] = edge.split(' -> ');
    if (usedExceptions.has(edge) || !existsSync(path.join(root, fromFile))) continue;
    out.push({
      file: fromFile,
      line: 1,
      col: 1,
      name: edge,
      why: 'known exception no longer needed: take it off the list',
    });
  }
  return out;
}

function main() {
  const files = clientDirs.flatMap(listSourceFiles);
  const options = loadCompilerOptions();
  const host = ts.createCompilerHost(options, true);
  const program = ts.createProgram(files, options, host);
  const checker = program.getTypeChecker();
  const violations = [];

  for (const fileName of files) {
    const sf = program.getSourceFile(fileName);
    if (!sf) continue;
    const relFile = path.relative(root, fileName).replace(/\\/g, '/');
    const seen = new Set();
    const report = (node, name, why) => {
      const { line, character } = sf.getLineAndCharacterOfPosition(node.getStart(sf));
      const key = `${line}:${name}`;
      if (seen.has(key)) return;
      seen.add(key);
      violations.push({ file: relFile, line: line + 1, col: character + 1, name, why });
    };

    const checkModuleSpecifier = (node, spec) => {
      if (isNodeBuiltin(spec)) {
        report(node, spec, 'Node built-in module');
        return;
      }
      const resolved = ts.resolveModuleName(spec, fileName, options, host).resolvedModule;
      let target = resolved?.resolvedFileName;
      if (!target && (spec.startsWith('.') || path.isAbsolute(spec))) {
        target = path.resolve(path.dirname(fileName), spec);
      }
      if (!target) return;
      target = path.resolve(target);
      for (const dir of FORBIDDEN_DIRS) {
        if (!inside(path.join(root, dir), target)) continue;
        if (dir === 'engine') {
          if (spec !== ENGINE_ENTRY) report(node, spec, `engine reached past its entry (import '${ENGINE_ENTRY}')`);
        } else {
          report(node, spec, `import from ${dir}/`);
        }
        return;
      }
      if (resolved?.isExternalLibraryImport && /[\\/]node_modules[\\/]@types[\\/]node[\\/]/.test(target)) {
        report(node, spec, 'Node module');
      }
    };

    const checkGlobalName = (node, name) => {
      if (ALLOWED_GLOBALS.has(name)) return;
      const symbol = checker.getSymbolAtLocation(node);
      if (symbol) {
        const hostName = hostOfSymbol(symbol);
        if (hostName) report(node, name, `${hostName} API`);
      } else if (FORBIDDEN_GLOBALS.has(name)) {
        report(node, name, 'host global');
      }
    };

    /** `globalThis.fetch`, `window['document']`: the member is a global of the host. */
    const checkGlobalMember = (objectExpr, nameNode, name) => {
      if (!ts.isIdentifier(objectExpr) || !GLOBAL_OBJECTS.has(objectExpr.text)) return;
      if (ALLOWED_GLOBALS.has(name)) return;
      const symbol = checker.getSymbolAtLocation(nameNode);
      const hostName = symbol ? hostOfSymbol(symbol) : null;
      if (hostName) report(nameNode, name, `${hostName} API`);
      else if (!symbol && FORBIDDEN_GLOBALS.has(name)) report(nameNode, name, 'host global');
    };

    for (const ref of sf.typeReferenceDirectives) {
      report(sf, `/// <reference types="${ref.fileName}" />`, 'host typings pulled into the client');
    }
    for (const ref of sf.libReferenceDirectives) {
      if (/^(dom|webworker|scripthost)/i.test(ref.fileName)) {
        report(sf, `/// <reference lib="${ref.fileName}" />`, 'host typings pulled into the client');
      }
    }

    const visit = (node) => {
      // Imports and re-exports, including type-only ones, dynamic import() and `import x = require()`.
      if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
        if (ts.isStringLiteral(node.moduleSpecifier)) checkModuleSpecifier(node, node.moduleSpecifier.text);
        return; // the bound names are our own aliases
      }
      if (ts.isImportEqualsDeclaration(node)) {
        const ref = node.moduleReference;
        if (ts.isExternalModuleReference(ref) && ts.isStringLiteral(ref.expression)) {
          checkModuleSpecifier(node, ref.expression.text);
          return;
        }
      }
      if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        const [arg] = node.arguments;
        if (arg && ts.isStringLiteralLike(arg)) checkModuleSpecifier(node, arg.text);
      }
      if (ts.isImportTypeNode(node)) {
        const arg = node.argument;
        if (ts.isLiteralTypeNode(arg) && ts.isStringLiteral(arg.literal)) checkModuleSpecifier(node, arg.literal.text);
        node.typeArguments?.forEach(visit);
        return; // the qualifier names a member of that module, already judged by its specifier
      }

      if (ts.isPropertyAccessExpression(node)) {
        visit(node.expression);
        checkGlobalMember(node.expression, node.name, node.name.text);
        return; // the member name itself belongs to the object's type, not to the global scope
      }
      if (ts.isElementAccessExpression(node) && ts.isStringLiteralLike(node.argumentExpression)) {
        checkGlobalMember(node.expression, node.argumentExpression, node.argumentExpression.text);
      }
      if (ts.isQualifiedName(node)) {
        visit(node.left); // `NodeJS.Timeout`: the namespace is what gives it away
        return;
      }
      if (ts.isShorthandPropertyAssignment(node)) {
        const value = checker.getShorthandAssignmentValueSymbol(node);
        const hostName = value ? hostOfSymbol(value) : null;
        if (hostName && !ALLOWED_GLOBALS.has(node.name.text)) report(node.name, node.name.text, `${hostName} API`);
        if (node.objectAssignmentInitializer) visit(node.objectAssignmentInitializer);
        return;
      }
      if (ts.isIdentifier(node)) {
        checkGlobalName(node, node.text);
        return;
      }
      // `const { fetch } = globalThis`
      if (
        ts.isVariableDeclaration(node) &&
        ts.isObjectBindingPattern(node.name) &&
        node.initializer &&
        ts.isIdentifier(node.initializer) &&
        GLOBAL_OBJECTS.has(node.initializer.text)
      ) {
        const globalType = checker.getTypeAtLocation(node.initializer);
        for (const el of node.name.elements) {
          const key = el.propertyName ?? el.name;
          if (!ts.isIdentifier(key) || ALLOWED_GLOBALS.has(key.text)) continue;
          const prop = checker.getPropertyOfType(globalType, key.text);
          const hostName = prop ? hostOfSymbol(prop) : null;
          if (hostName) report(key, key.text, `${hostName} API`);
          else if (!prop && FORBIDDEN_GLOBALS.has(key.text)) report(key, key.text, 'host global');
        }
      }
      // Names that declare or label something of our own are never host globals.
      if (
        (ts.isPropertyAssignment(node) ||
          ts.isMethodDeclaration(node) ||
          ts.isPropertyDeclaration(node) ||
          ts.isPropertySignature(node) ||
          ts.isMethodSignature(node) ||
          ts.isGetAccessorDeclaration(node) ||
          ts.isSetAccessorDeclaration(node) ||
          ts.isEnumMember(node)) &&
        node.name
      ) {
        if (ts.isComputedPropertyName(node.name)) visit(node.name);
        for (const child of node.getChildren(sf)) if (child !== node.name) visit(child);
        return;
      }
      if ((ts.isLabeledStatement(node) || ts.isBreakOrContinueStatement(node)) && node.label) {
        for (const child of node.getChildren(sf)) if (child !== node.label) visit(child);
        return;
      }
      if (ts.isBindingElement(node) && node.propertyName && ts.isIdentifier(node.propertyName)) {
        for (const child of node.getChildren(sf)) if (child !== node.propertyName) visit(child);
        return;
      }
      ts.forEachChild(node, visit);
    };
    ts.forEachChild(sf, visit);
  }

  violations.push(...orderViolations());

  const shown = clientDirs
    .filter((dir) => existsSync(dir))
    .map((dir) => {
      const rel = path.relative(process.cwd(), dir);
      return `${rel === '' || rel.startsWith('..') ? dir : rel}/`;
    })
    .join(' and ');
  if (violations.length === 0) {
    console.log(
      `check-boundaries: OK (${files.length} files in ${shown} use the engine only through '${ENGINE_ENTRY}' and no DOM or Node API; the engine and the client keep their order)`,
    );
    return;
  }
  violations.sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line || a.col - b.col);
  console.error(`check-boundaries: ${violations.length} violation(s) of the client boundary:`);
  for (const v of violations) console.error(`  ${v.file}:${v.line}:${v.col}  ${v.name}  (${v.why})`);
  console.error(
    `Client code imports the engine only as '${ENGINE_ENTRY}' and reaches timers, network, storage and the page through it.`,
  );
  console.error(
    'Inside the engine and the client, files import only from their own folder or below (docs/architecture.md).',
  );
  process.exitCode = 1;
}

main();
