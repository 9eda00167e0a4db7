// @vitest-environment node
import { mkdirSync, rmSync } from 'node:fs';
import { ESLint } from 'eslint';
import { floorRules } from '../../eslint.floors.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The floors of `src` are checked by lint: these imports must be reported, and the allowed ones not.
 * The files need not exist: ESLint applies the rules of the path it is told.
 */
const newFeature = `src/probe${process.pid}`;
let eslint: ESLint;

// A folder made today is a feature at once: lint reads the folders of src each time it starts. The
// floor rules are tried alone, as the project's lint config takes them, without the other plugins
// (seconds to load, and no part of what is checked here).
beforeAll(() => {
  mkdirSync(newFeature, { recursive: true });
  eslint = new ESLint({ cwd: process.cwd(), overrideConfigFile: true, overrideConfig: floorRules() });
});
afterAll(() => rmSync(newFeature, { recursive: true, force: true }));

async function reported(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath });
  return (result?.messages ?? []).filter((message) => message.ruleId === 'no-restricted-imports').map((message) => message.message);
}

describe('import floors', () => {
  it.each([
    ['a new feature folder importing another feature', `${newFeature}/BillingScreen.tsx`, "import { SideMenu } from '../frame/SideMenu';"],
    ['a feature importing a feature', 'src/shop/OnlineShopScreen.tsx', "import { signIn } from '../signin/api';"],
    ['a feature importing the new feature', 'src/shop/OnlineShopScreen.tsx', `import { bill } from '../probe${process.pid}/api';`],
    ['a feature importing the app', 'src/dashboard/DashboardScreen.tsx', "import { ScreenTable } from '../app/routeTable';"],
    ['widgets importing a feature', 'src/widgets/Panel.tsx', "import { TopBar } from '../frame/TopBar';"],
    ['core importing widgets', 'src/core/account.ts', "import { showToast } from '../widgets/toast';"],
    ['core importing a feature', 'src/core/store.ts', "import { signIn } from '../signin/api';"],
  ])('%s is reported', async (_case, file, source) => {
    expect(await reported(file, `${source}\nexport {};\n`)).toHaveLength(1);
  });

  it.each([
    [
      'a feature importing core and widgets',
      'src/shop/OnlineShopScreen.tsx',
      "import { callSignedIn } from '../core/backend';\nimport { Panel } from '../widgets/Screen';",
    ],
    ['a feature importing its own files', `${newFeature}/BillingScreen.tsx`, "import { bill } from './api';"],
    ['the app importing features', 'src/app/screens.ts', "import { SideMenu } from '../frame/SideMenu';\nimport LoginScreen from '../signin/LoginScreen';"],
    ['a frame test rendering with the app’s menu', 'src/frame/SideMenu.test.tsx', "import { AppMenu } from '../app/routeTable';"],
  ])('%s is allowed', async (_case, file, source) => {
    expect(await reported(file, `${source}\nexport {};\n`)).toEqual([]);
  });
});
