/*
 * Checks the forwarder that loads an implementation with its first call: loading happens once,
 * calls keep their order, and errors reach the caller. The shared calls list shows the order in
 * which the implementation really ran.
 */
import { onFirstUse } from './on-first-use';

abstract class Counter {
  abstract add(n: number): Promise<number>;
  abstract fail(): Promise<void>;
  abstract note(text: string): void;
}

describe('a phone implementation made on first use', () => {
  const calls: string[] = [];
  class PhoneCounter extends Counter {
    private total = 0;
    async add(n: number): Promise<number> {
      calls.push(`add ${n}`);
      return (this.total += n);
    }
    async fail(): Promise<void> {
      throw new Error('plug-in refused');
    }
    note(text: string): void {
      calls.push(`note ${text}`);
    }
  }
  const methods = { add: true, fail: true, note: true } as const;

  beforeEach(() => (calls.length = 0));

  it('loads its module with the first call only, and runs calls made meanwhile in their order on one instance', async () => {
    // Set only when load runs, which the first add does synchronously, so release can be called
    // further down.
    let release!: () => void;
    const load = vi.fn(() => new Promise<typeof PhoneCounter>((done) => (release = () => done(PhoneCounter))));
    const counter = onFirstUse(Counter, load, methods);
    expect(counter).toBeInstanceOf(Counter);
    expect(load).not.toHaveBeenCalled();

    const first = counter.add(2);
    counter.note('between');
    const second = counter.add(3);
    release();
    // One instance keeps the running total: 0 + 2 = 2, then 2 + 3 = 5.
    expect(await Promise.all([first, second])).toEqual([2, 5]);
    expect(calls).toEqual(['add 2', 'note between', 'add 3']);
    await counter.add(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a refusal to the caller, and asks again for a module that failed to load', async () => {
    const load = vi
      .fn<() => Promise<typeof PhoneCounter>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(PhoneCounter);
    const counter = onFirstUse(Counter, load, methods);
    await expect(counter.add(1)).rejects.toThrow('chunk missing');
    // This call loads the module successfully; a throwing method doesn't discard the instance, so
    // the next add needs no third load.
    await expect(counter.fail()).rejects.toThrow('plug-in refused');
    expect(await counter.add(4)).toBe(4);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
