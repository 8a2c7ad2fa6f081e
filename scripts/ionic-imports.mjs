#!/usr/bin/env node
// Rewrites imports from the `@ionic/angular` barrel into its per-component entry points
// (`@ionic/angular/ion-button`, `@ionic/angular/modal-controller`, ...). The build splits code by
// file, so one barrel import in the start-up code would pull every component any screen uses into
// the start-up bundle. Type-only names stay on the barrel (they vanish from the build).
// `node scripts/ionic-imports.mjs` rewrites src/; the lint (no-restricted-imports) refuses what it would rewrite.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const entries = new Set(Object.keys(JSON.parse(readFileSync(join(root, 'node_modules/@ionic/angular/package.json'), 'utf8')).exports));
const SPECIAL = {
  provideIonicAngular: 'provide',
  IonicRouteStrategy: 'ionic-route-strategy',
  NavParams: 'nav-params',
  Platform: 'platform',
  Config: 'config',
  DomController: 'dom-controller',
  IonModalToken: 'ion-modal-token',
};
/** Plain functions the barrel re-exports from the core package. */
const FROM_CORE = new Set(['createAnimation', 'createGesture', 'getPlatforms', 'isPlatform']);
const kebab = (s) => s.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

export function entryOf(name) {
  const candidate =
    SPECIAL[name] ?? (/Controller$/.test(name) ? kebab(name) : /^Ion[A-Z]/.test(name) ? 'ion-' + kebab(name.slice(3)) : null);
  return candidate && entries.has('./' + candidate) ? candidate : null;
}

const IMPORT = /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'@ionic\/angular';/g;

export function rewrite(source) {
  return source.replace(IMPORT, (whole, typeOnly, list) => {
    if (typeOnly) return whole;
    const names = list
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    const kept = [];
    const lines = [];
    for (const spec of names) {
      const isType = spec.startsWith('type ');
      const name = spec.replace(/^type\s+/, '').split(/\s+as\s+/)[0];
      const entry = isType ? null : entryOf(name);
      if (entry) lines.push(`import { ${spec} } from '@ionic/angular/${entry}';`);
      else if (!isType && FROM_CORE.has(name)) lines.push(`import { ${spec} } from '@ionic/core/components';`);
      else kept.push(spec.replace(/^type\s+/, ''));
    }
    if (kept.length) lines.unshift(`import type { ${kept.join(', ')} } from '@ionic/angular';`);
    return lines.join('\n');
  });
}

function* files(dir) {
  for (const f of readdirSync(dir)) {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) yield* files(p);
    else if (p.endsWith('.ts')) yield p;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const p of files(join(root, 'src'))) {
    const before = readFileSync(p, 'utf8');
    const after = rewrite(before);
    if (after !== before) writeFileSync(p, after);
  }
}
