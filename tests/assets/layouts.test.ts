// Rules every layout keeps: the components it names are registered by its own module (the built client loads a
// screen's layout module and nothing else before building it), a misspelt setting of a component named by class
// fails the type check, every control of a popup lies inside its dialog body, and what lies over the screen (dialog
// bodies, the side drawer) is painted opaque.
import { describe, expect, it, vi } from 'vitest';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import type { NodeData } from '@engine';

/**
 * The repository root is worked out from this module's own URL, two folders up from tests/assets,
 * so the tsconfig and fixture paths below do not depend on the directory the tests are started
 * from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Every layout module of the app, by file name. */
const LAYOUTS = import.meta.glob(['../../assets/prefabs/**/*.ts', '../../assets/scenes/**/*.ts']);

/** What a layout names: components (on nodes, in references, as click targets) and record classes. */
function namesIn(tree: NodeData): { components: Set<string>; records: Set<string> } {
  const components = new Set<string>();
  const records = new Set<string>();
  // Searches a props value of any shape, arrays and nested objects included. It keeps no record of
  // objects already visited, so layout data must be a plain tree: a value that contained itself
  // would recurse without end.
  const value = (v: unknown): void => {
    if (!v || typeof v !== 'object') return;
    if (Array.isArray(v)) return v.forEach(value);
    const o = v as Record<string, unknown>;
    // A reference adds a component only when it has both `$ref` and a string `comp`; without
    // `comp` it adds nothing here.
    if (typeof o.$ref === 'string' && typeof o.comp === 'string') components.add(o.comp);
    if (typeof o.$record === 'string') {
      records.add(o.$record);
      // A click target names its component under `component`, not `comp`: `{ $record:
      // 'EventHandler', component: 'Tips' }` adds EventHandler to the records and Tips to the
      // components.
      if (o.$record === 'EventHandler' && typeof o.component === 'string') components.add(o.component);
    }
    // The search goes on below an object that has already matched, since a record's fields can
    // hold further references and records.
    Object.values(o).forEach(value);
  };
  const walk = (n: NodeData): void => {
    for (const c of n.components ?? []) {
      components.add(c.comp);
      value(c.props);
    }
    n.children?.forEach(walk);
  };
  walk(tree);
  return { components, records };
}

/**
 * Loads the layout module with the engine alone, in a fresh module graph (as the built client fetches a screen's
 * chunk), and answers the names it uses that nothing registered.
 */
async function unregisteredNames(load: () => Promise<unknown>): Promise<string[]> {
  // The reset has to come first. Without it, components registered by layouts loaded earlier would
  // still be in the registry and would hide an import this layout lacks.
  vi.resetModules();
  await import('@engine');
  // Imported after the reset and before the layout, so this is the same registry instance that the
  // layout's own imports fill.
  const registry = await import('../../engine/core/registry');
  const mod = (await load()) as { default: (() => NodeData) | NodeData };
  // A layout module exports either its tree or a function that builds it.
  const tree = typeof mod.default === 'function' ? mod.default() : mod.default;
  const { components, records } = namesIn(tree);
  // Components and record classes are looked up in separate registries, so a name registered as
  // the wrong kind is still reported. Sorting keeps the answer independent of the order of nodes
  // in the tree.
  return [
    ...[...components].filter((n) => !registry.componentRegistry.has(n)),
    ...[...records].filter((n) => !registry.serializableRegistry.has(n)),
  ].sort();
}

describe('every component a layout names is registered once its module is loaded', () => {
  // The glob yields loaders, not modules, so a layout is first imported inside its own test, after
  // the reset. The title is the path below assets, such as "prefabs/popups/tips.ts".
  it.each(Object.entries(LAYOUTS).map(([file, load]) => [file.replace('../../assets/', ''), load] as const))(
    '%s',
    async (_file, load) => {
      expect(await unregisteredNames(load)).toEqual([]);
    },
  );

  // The counterpart to the tests above: they expect an empty list, which a helper that found
  // nothing would also give. This fixture shows that a missing import does get reported.
  it('reports a layout that names a component it does not import', async () => {
    expect(await unregisteredNames(() => import('../fixtures/layouts/prefabs/unimported'))).toEqual(['Tips']);
  });
});

describe('settings of a component named by class', () => {
  it('a misspelt field fails the type check, and only it', () => {
    // The project's own tsconfig is parsed so that the fixture is checked under the same compiler
    // options as the rest of the code.
    const config = ts.getParsedCommandLineOfConfigFile(
      path.join(root, 'tsconfig.json'),
      {},
      {
        ...ts.sys,
        // `ts.sys` has no such handler, and the parser needs one. Throwing here makes the test
        // fail with the compiler's message when the config cannot be read.
        onUnRecoverableConfigFileDiagnostic: (d) => {
          throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
        },
      },
    )!;
    const fixture = path.join(root, 'tests/fixtures/typecheck/misspeltField.ts');
    // The fixture is the only root file, but whatever it imports joins the program, so a type
    // error in one of those modules also breaks the count of one below.
    const program = ts.createProgram([fixture], { ...config.options, noEmit: true });
    const errors = ts.getPreEmitDiagnostics(program).map((d) => {
      const { line } = d.file!.getLineAndCharacterOfPosition(d.start!);
      return {
        file: path.relative(root, d.file!.fileName),
        line: line + 1,
        text: ts.flattenDiagnosticMessageText(d.messageText, '\n'),
      };
    });
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ file: 'tests/fixtures/typecheck/misspeltField.ts', line: 8 });
    expect(errors[0].text).toContain("'msgLable' does not exist in type");
  });
});

describe('every control of a popup lies inside its dialog body', () => {
  /** Controls under `dialog`: what takes taps (buttons, toggles, boxes, lists) and what the screen binds by name. */
  async function strayControls(dialog: import('@engine').Node, body: import('@engine').Node, bound: readonly string[]) {
    // Imported at call time, after the caller's module reset, so these classes come from the same
    // module instances as the layout that was built.
    const { Button, EditBox, ScrollView, Toggle } = await import('@engine');
    const { CLOSE_BUTTON_NAMES } = await import('../../src/ui/BasePopup');
    // World boxes put the body and controls nested at different depths into one coordinate space,
    // so their edges can be compared directly.
    const box = body.getBoundingBoxToWorld();
    const out: string[] = [];
    const walk = (n: import('@engine').Node, at: string): void => {
      const control =
        [Button, Toggle, EditBox, ScrollView].some((c) => n.getComponent(c as never)) ||
        CLOSE_BUTTON_NAMES.includes(n.name.toLowerCase()) ||
        bound.includes(n.name);
      // The dialog root and the body are not measured against the body, but their children are
      // still walked.
      if (control && n !== body && n !== dialog) {
        const r = n.getBoundingBoxToWorld();
        // A control flush with the edge passes: with a body ending at x 600, one ending at 600 is
        // inside and one ending at 601 is listed.
        if (r.xMin < box.xMin || r.yMin < box.yMin || r.xMax > box.xMax || r.yMax > box.yMax) out.push(at);
      }
      for (const c of n.children) walk(c, `${at}/${c.name}`);
    };
    walk(dialog, dialog.name);
    return out;
  }

  it('in every popup layout (its panel) and in the dialogs of the sign-in and update layouts (their bodies)', async () => {
    vi.resetModules();
    const engine = await import('@engine');
    const testing = await import('@engine/testing');
    await import('../../assets');
    await testing.loadPackagedLayouts();
    const { BasePopup } = await import('../../src/ui/BasePopup');
    const popups: string[] = [];
    const stray: string[] = [];
    for (const file of Object.keys(LAYOUTS)) {
      const at = file.replace('../../assets/', '').replace(/\.ts$/, '');
      if (at.startsWith('scenes/')) continue;
      const root = testing.buildLayout(at);
      const popup = root.getComponent(BasePopup);
      if (!popup) continue;
      popups.push(at);
      // A popup without a bound `panel` falls back to its direct child of that name; with neither,
      // the next line fails and names the layout.
      const body = popup.panel ?? root.getChildByName('panel');
      expect(body, `${at} has a dialog body`).toBeTruthy();
      // Collects the names of the nodes held in the popup component's own fields, the panel aside.
      // Matching is by name, so another node of the same name in that popup counts as a control
      // too.
      const bound = Object.entries(popup)
        .filter(([k, v]) => k !== 'panel' && v instanceof engine.Node)
        .map(([, v]) => (v as import('@engine').Node).name);
      stray.push(...(await strayControls(root, body!, bound)).map((p) => `${at}: ${p}`));
    }
    for (const [at, dialog, body] of [
      ['prefabs/login/login', 'loginpanel', 'loginpanel/bg'],
      ['prefabs/login/login', 'resetpwd', 'resetpwd/bg'],
      ['prefabs/login/resetupdate', 'UpdateDialog', 'UpdateDialog/panel'],
    ] as const) {
      const root = testing.buildLayout(at);
      // Follows a slash-separated path one child at a time; once a step is missing, the result
      // stays null to the end.
      const find = (p: string) =>
        p.split('/').reduce<import('@engine').Node | null>((n, name) => n?.getChildByName(name) ?? null, root);
      stray.push(...(await strayControls(find(dialog)!, find(body)!, [])).map((p) => `${at}: ${p}`));
    }
    // The exact list keeps the check from shrinking unnoticed: a layout whose root loses its
    // BasePopup is skipped by the loop above and would otherwise simply go unchecked. A new popup
    // layout has to be added here in the glob's order, capitals before small letters.
    expect(popups).toEqual([
      'prefabs/activity/firstdeposit',
      'prefabs/avatar/avatar',
      'prefabs/avatar/bindingPhone',
      'prefabs/bank/Transactions',
      'prefabs/bank/Withdrawal',
      'prefabs/bank/deposit',
      'prefabs/bank/managepayments',
      'prefabs/bank/paymentmethod',
      'prefabs/popups/Aboutus',
      'prefabs/popups/Bankcard',
      'prefabs/popups/Bankcardpurchased',
      'prefabs/popups/ContentImg',
      'prefabs/popups/Freecash',
      'prefabs/popups/Invitereward',
      'prefabs/popups/Leaderboard',
      'prefabs/popups/Mail',
      'prefabs/popups/Notice',
      'prefabs/popups/Promocode',
      'prefabs/popups/Record',
      'prefabs/popups/ReferDetail',
      'prefabs/popups/Rewardtoday',
      'prefabs/popups/Settings',
      'prefabs/popups/Sharetofriend',
      'prefabs/popups/WelcomeBouns',
      'prefabs/popups/tips',
      'prefabs/sidebar/vip',
      'prefabs/verify/Verifyaccount',
    ]);
    expect(stray).toEqual([]);
  });
});

describe('tappable controls are a fingertip large', () => {
  it('every button, toggle and text box of every layout is at least 120 × 120 design units', async () => {
    vi.resetModules();
    const { Button, EditBox, Toggle } = await import('@engine');
    const testing = await import('@engine/testing');
    await import('../../assets');
    await testing.loadPackagedLayouts();
    const small: string[] = [];
    const walk = (n: import('@engine').Node, at: string): void => {
      // One short side is enough to be listed: 120 × 120 passes, 300 × 119 does not.
      if ([Button, Toggle, EditBox].some((c) => n.getComponent(c as never)) && (n.width < 120 || n.height < 120)) {
        small.push(`${at} ${n.width} × ${n.height}`);
      }
      for (const c of n.children) walk(c, `${at}/${c.name}`);
    };
    for (const file of Object.keys(LAYOUTS)) {
      const at = file.replace('../../assets/', '').replace(/\.ts$/, '');
      // Scenes are built by bare name ("scenes/Main" becomes "Main"), other layouts by their path
      // below assets.
      const root = at.startsWith('scenes/') ? testing.buildScene(at.slice('scenes/'.length)) : testing.buildLayout(at);
      walk(root, at);
    }
    expect(small).toEqual([]);
  });
});

describe('what lies over the screen is painted opaque', () => {
  it('every popup body, the dialogs of the sign-in and update layouts and the lobby side drawer', async () => {
    vi.resetModules();
    await import('@engine');
    const testing = await import('@engine/testing');
    await import('../../assets');
    await testing.loadPackagedLayouts();
    const { BasePopup } = await import('../../src/ui/BasePopup');
    const { RoundedRect } = await import('../../src/ui/RoundedRect');
    const find = (root: import('@engine').Node, p: string) =>
      p.split('/').reduce<import('@engine').Node | null>((n, name) => n?.getChildByName(name) ?? null, root);
    // A surface that was not found is stored as null instead of being dropped, so the alpha check
    // at the end still reports it.
    const surfaces: [string, import('@engine').Node | null][] = [];
    for (const file of Object.keys(LAYOUTS)) {
      const at = file.replace('../../assets/', '').replace(/\.ts$/, '');
      if (at.startsWith('scenes/')) continue;
      const root = testing.buildLayout(at);
      const popup = root.getComponent(BasePopup);
      if (popup) surfaces.push([`${at}: body`, popup.panel ?? root.getChildByName('panel')]);
    }
    for (const [at, body] of [
      ['prefabs/login/login', 'loginpanel/bg'],
      ['prefabs/login/login', 'resetpwd/bg'],
      ['prefabs/login/resetupdate', 'UpdateDialog/panel'],
    ] as const)
      surfaces.push([`${at}: ${body}`, find(testing.buildLayout(at), body)]);
    for (const [scene, at] of [
      ['HotUpdate', 'Canvas/UpdateDialog/panel'],
      ['Main', 'Canvas/expand'],
    ] as const) {
      surfaces.push([`scenes/${scene}: ${at}`, find(testing.buildScene(scene), at)]);
    }
    // A see-through body lets the grid's tiles and tabs show through its text, faint but readable.
    const seeThrough = surfaces
      .map(([at, n]) => [at, n?.getComponent(RoundedRect)?.fillColor.a] as const)
      .filter(([, alpha]) => alpha !== 255);
    expect(seeThrough).toEqual([]);
  });
});
