/**
 * The app's one way to make a single instance late: `create` runs on the first call of the
 * returned function, and every later call returns what that first call made (a promise that
 * failed included), so two callers never end up with two instances.
 */
export function lazy<T>(create: () => T): () => T {
  let made: { readonly value: T } | undefined;
  return () => {
    made ??= { value: create() };
    return made.value;
  };
}
