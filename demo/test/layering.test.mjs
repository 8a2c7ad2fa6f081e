// The app's layering is checked by the lint rules (eslint.config.mjs); this shows that they see
// the imports they are there for, so a change of settings that blinds them does not pass quietly.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ESLint } from 'eslint';

const root = new URL('../..', import.meta.url).pathname;
/**
 * With the project root as working directory, ESLint finds the project's own settings and resolves
 * the relative file paths of the cases.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Each case gives the path the code pretends to have, the code, and the ids of the rules that must
 * report it, in alphabetical order because the result is sorted before comparing. An empty list
 * means the import is allowed, so the rules are also shown not to refuse too much.
 */
const cases = [
  ['src/app/core/content/rules.ts', "import { UtilsService } from '../ui/utils.service';", ['import-x/no-restricted-paths']],
  ['src/app/core/userdata/client.ts', "import { startScreen } from '../shell/start-screen';", ['import-x/no-restricted-paths']],
  [
    'src/app/core/sync/status.ts',
    "export const load = () => import('../../discovery/home/home.module');",
    ['import-x/no-restricted-paths'],
  ],
  [
    'src/app/core/util/language.ts',
    "import { startScreen } from '../shell/start-screen';",
    ['import-x/no-cycle', 'import-x/no-restricted-paths'],
  ],
  ['src/app/core/ui/button.ts', "import { IonButton } from '@ionic/angular';", ['no-restricted-imports']],
  ['src/app/core/shell/tabs/tab-code.ts', "export const load = () => import('../../../discovery/home/home.module');", []],
  [
    'src/app/core/ui/alerts.ts',
    "import type { AlertOptions } from '@ionic/angular';\nimport { currentLanguage } from '../util/language';",
    [],
  ],
];

test('the lint rules refuse an import against the layers, an import loop and a value from the Ionic barrel', async () => {
  for (const [filePath, code, expected] of cases) {
    // The text is linted from memory; filePath decides which settings apply and where relative
    // imports lead.
    const [result] = await eslint.lintText(`${code}\nexport const used = [];\n`, { filePath });
    // A rule reporting twice counts once, and unused imports are expected here because the cases
    // never use what they import.
    const rules = [...new Set(result.messages.map((m) => m.ruleId))].filter((r) => r !== '@typescript-eslint/no-unused-vars').sort();
    assert.deepEqual(rules, expected, `${filePath}: ${code}\n${result.messages.map((m) => m.message).join('\n')}`);
  }
});
