/*
 * Counts factory runs to check that `lazy` defers the first and never needs a second.
 */
import { describe, expect, it } from 'vitest';
import { lazy } from './lazy';

describe('lazy', () => {
  it('makes nothing until asked, then hands out the one instance it made', () => {
    let made = 0;
    const instance = lazy(() => ({ number: ++made }));
    expect(made).toBe(0);
    const first = instance();
    // `toBe` compares identity, so an equal but newly made object would fail.
    expect(instance()).toBe(first);
    expect(made).toBe(1);
  });

  it('keeps an instance that is undefined instead of making it again', () => {
    let made = 0;
    const nothing = lazy(() => {
      made += 1;
      return undefined;
    });
    nothing();
    nothing();
    // A cache testing its value against undefined would reach 2 here.
    expect(made).toBe(1);
  });
});
