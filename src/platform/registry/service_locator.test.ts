/*
 * Checks the locator's three promises: factories build anew, lazy singletons build once, and wrong
 * registrations or lookups throw. Each case makes its own locator, so no registration carries
 * over.
 */
import { ServiceLocator } from './service_locator';

/**
 * An abstract class serves as the token, since a lookup needs a runtime value and an interface
 * leaves none.
 */
abstract class Port {}
class Adapter extends Port {}

describe('ServiceLocator', () => {
  it('builds a new object at every factory lookup', () => {
    const registry = new ServiceLocator();
    registry.registerFactory(Port, () => new Adapter());
    const first = registry.get(Port);
    expect(first).toBeInstanceOf(Adapter);
    expect(registry.get(Port)).not.toBe(first);
  });

  it('builds a lazy singleton once, at the first lookup', () => {
    const registry = new ServiceLocator();
    const build = jest.fn(() => new Adapter());
    registry.registerLazySingleton(Port, build);
    expect(build).not.toHaveBeenCalled();
    expect(registry.get(Port)).toBe(registry.get(Port));
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('refuses a second registration and an unknown lookup', () => {
    const registry = new ServiceLocator();
    registry.registerFactory(Port, () => new Adapter());
    expect(() => registry.registerLazySingleton(Port, () => new Adapter())).toThrow(/already registered/);
    // Adapter extends the registered Port, yet its lookup throws: tokens match by identity, not by
    // inheritance.
    expect(() => registry.get(Adapter)).toThrow(/not registered/);
  });
});
