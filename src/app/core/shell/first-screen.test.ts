/*
 * Checks the two halves of the early preload: mapping an address to the name of its screen, then
 * turning that name into modulepreload links. The second half works on detached documents, so the
 * links can be counted without fetching a file.
 */
import { preloadFirstScreen, screenOfAddress } from './first-screen';

describe('the first screen of a start', () => {
  it.each([
    ['/', null],
    ['/welcome', null],
    ['/sync?a=sync', null],
    ['/login', null],
    ['/point-of-interest/1_14', 'point-of-interest'],
    ['/point-of-interest/1_14/map', 'point-of-interest'],
    ['/home', 'tabs/home'],
    ['/tabs', 'tabs/home'],
    ['/tabs/explore', 'tabs/explore'],
    ['/tabs/explore/category?x=1', 'tabs/explore'],
    ['/tabs/trip-planner/trip/offline.1', 'tabs/trip-planner'],
  ])('%s opens %s', (path, screen) => expect(screenOfAddress(path)).toBe(screen));

  // Puts the text in as given, under the id that preloadFirstScreen looks up, so a test can also
  // pass a list that does not parse.
  function page(list: string): Document {
    const doc = document.implementation.createHTMLDocument('app');
    const script = doc.createElement('script');
    script.type = 'application/json';
    script.id = 'first-screens';
    script.textContent = list;
    doc.head.appendChild(script);
    return doc;
  }
  const preloaded = (doc: Document) => [...doc.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));

  it('preloads the files the build lists for the screen once, and nothing that is not a file of the build', () => {
    // For home, indexes 0 and 1 pass; 2 and 3 fail the file-name pattern, 7 lies past the end and
    // the string is no index. Index 4 is listed for welcome alone.
    const doc = page(
      JSON.stringify({
        files: ['chunk-Aa1_-.js', 'chunk-B2.js', '../secret.js', 'https://elsewhere.example/chunk-C.js', 'chunk-D.js'],
        screens: { home: [0, 1, 2, 3, 7, 'chunk-D.js'], welcome: [4] },
      }),
    );
    preloadFirstScreen(doc, 'home');
    preloadFirstScreen(doc, 'home');
    expect(preloaded(doc)).toEqual(['chunk-Aa1_-.js', 'chunk-B2.js']);
  });

  it.each([
    ['no list (a development build)', null],
    ['a list that does not parse', '{files:'],
    ['a list without the screen', JSON.stringify({ files: ['chunk-A.js'], screens: {} })],
  ])('with %s, preloads nothing', (_, list) => {
    const doc = list === null ? document.implementation.createHTMLDocument('app') : page(list);
    preloadFirstScreen(doc, 'home');
    expect(preloaded(doc)).toEqual([]);
  });
});
