/** The public methods of a seam. */
export type MethodName<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T] & string;

/**
 * A phone implementation that loads with its first call, so that code used only now and then
 * (the settings screen, the keychain, beacons, push, the position) is not in the start-up files.
 * Each method waits for the module, then calls the implementation, so calls made while it loads
 * run in the order they were made; what a call returns or throws reaches its caller as a promise.
 * `methods` names every method of the seam (the compiler checks that none is missing).
 */
export function onFirstUse<T extends object>(
  seam: abstract new (...args: never[]) => T,
  load: () => Promise<new () => T>,
  methods: Record<MethodName<T>, true>,
): T {
  let made: Promise<T> | undefined;
  const instance = (): Promise<T> =>
    (made ??= load().then(
      (Implementation) => new Implementation(),
      (e: unknown) => {
        // A module that failed to load is asked for again by the next call.
        made = undefined;
        throw e;
      },
    ));
  const forwarder = Object.create(seam.prototype) as Record<string, unknown>;
  for (const name of Object.keys(methods))
    forwarder[name] = (...args: unknown[]) =>
      instance().then((impl) => (impl[name as keyof T] as (...a: unknown[]) => unknown).apply(impl, args));
  return forwarder as T;
}
