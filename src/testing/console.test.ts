/*
 * Checks that captureConsole turns console calls into text lines and restores the console
 * afterwards.
 */
import { captureConsole } from './console';

describe('captureConsole', () => {
  // Taken while the suite is collected, before a test replaces the methods; the second test
  // compares against these.
  const plain = { log: console.log, error: console.error };

  it('keeps what the test writes from the output, each call as one line of text', () => {
    const logs = captureConsole();
    console.log('sync failed', new Error('disk full'));
    console.error({ id: 1 });
    expect(logs.lines).toEqual(['sync failed Error: disk full', '{"id":1}']);
    expect(logs.matching(/failed/)).toEqual(['sync failed Error: disk full']);
  });

  it('gives the console back when the test that asked ends', () => {
    expect({ log: console.log, error: console.error }).toEqual(plain);
  });
});
