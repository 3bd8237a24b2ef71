import { describe, expect, it } from 'vitest';
import { ServiceLocator } from './ServiceLocator';

class Feedback {
  static built = 0;
  constructor() {
    Feedback.built += 1;
  }
}
class Unregistered {}

describe('ServiceLocator', () => {
  it('builds an entry on the first request and hands out that one instance afterwards', () => {
    const locator = new ServiceLocator();
    const before = Feedback.built;
    locator.registerLazySingleton(Feedback, () => new Feedback());
    expect(Feedback.built).toBe(before);
    const first = locator.get(Feedback);
    expect(locator.get(Feedback)).toBe(first);
    expect(Feedback.built).toBe(before + 1);
  });

  it('keeps the entries of one locator to itself', () => {
    const one = new ServiceLocator();
    const other = new ServiceLocator();
    one.registerLazySingleton(Feedback, () => new Feedback());
    expect(other.isRegistered(Feedback)).toBe(false);
    expect(() => other.get(Feedback)).toThrow('Feedback is not registered');
  });

  it('throws for a type without an entry and for a second entry of a type', () => {
    const locator = new ServiceLocator();
    locator.registerLazySingleton(Feedback, () => new Feedback());
    expect(() => locator.get(Unregistered)).toThrow('Unregistered is not registered');
    expect(() => locator.registerLazySingleton(Feedback, () => new Feedback())).toThrow('already registered');
  });
});
