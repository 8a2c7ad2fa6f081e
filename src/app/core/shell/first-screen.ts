/** A file of the build's own code, named as the build names its chunks. */
const CODE_FILE = /^chunk-[A-Za-z0-9_-]+\.js$/;

/**
 * The name under which the build lists the files of the screen an address opens at a start, or
 * null where it lists none (the start screen decides between `welcome` and `home` itself).
 */
export function screenOfAddress(path: string): string | null {
  const [first, second] = path.split(/[?#]/)[0].split('/').filter(Boolean);
  if (first === 'point-of-interest' && second) return 'point-of-interest';
  if (first === 'home' && !second) return 'tabs/home';
  if (first === 'tabs') return `tabs/${second ?? 'home'}`;
  return null;
}

/**
 * Asks for every file behind a first screen at once. A lazy module's file imports others, which
 * import others in turn; fetched as each is found, they would come a round trip after another.
 * The production build lists the files per screen in index.html (`{files, screens}`, each
 * screen a list of indexes into the files); a development build has no list.
 */
export function preloadFirstScreen(document: Document, screen: string | null): void {
  if (!screen) return;
  let list: { files?: unknown; screens?: Record<string, unknown> };
  try {
    list = JSON.parse(document.getElementById('first-screens')?.textContent ?? '{}');
  } catch {
    return;
  }
  const files = list?.files;
  const indexes = list?.screens?.[screen];
  if (!Array.isArray(files) || !Array.isArray(indexes)) return;
  for (const i of indexes) {
    const file = typeof i === 'number' ? files[i] : undefined;
    if (typeof file !== 'string' || !CODE_FILE.test(file) || document.head.querySelector(`link[href="${file}"]`)) continue;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    document.head.appendChild(link);
  }
}
