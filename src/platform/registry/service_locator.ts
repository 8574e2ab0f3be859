/**
 * Maps class tokens to builders and runs a builder only when its token is looked up. Both ways of
 * registering go through one private step that refuses a token already present, so registration
 * must come before lookup and cannot be replaced. A singleton's record also holds its instance and
 * a flag saying it was built.
 */
export type Token<T> = abstract new (...args: any[]) => T;

type Registration<T> =
  | { readonly kind: 'factory'; readonly build: () => T }
  | {
      readonly kind: 'lazySingleton';
      readonly build: () => T;
      instance?: T;
      built: boolean;
    };

/**
 * A registry of builders by type. Factories build on every lookup; lazy
 * singletons on the first lookup only. Nothing is built at registration.
 */
export class ServiceLocator {
  private readonly registrations = new Map<Token<unknown>, Registration<unknown>>();

  registerFactory<T>(token: Token<T>, build: () => T): void {
    this.add(token, { kind: 'factory', build });
  }

  registerLazySingleton<T>(token: Token<T>, build: () => T): void {
    this.add(token, { kind: 'lazySingleton', build, built: false });
  }

  isRegistered<T>(token: Token<T>): boolean {
    return this.registrations.has(token);
  }

  get<T>(token: Token<T>): T {
    const registration = this.registrations.get(token) as Registration<T> | undefined;
    if (!registration) throw new Error(`${token.name} is not registered`);
    if (registration.kind === 'factory') return registration.build();
    // The flag, not the instance, decides, so a builder that returned undefined is not run again.
    // If the builder throws, the flag stays false and the next lookup retries.
    if (!registration.built) {
      registration.instance = registration.build();
      registration.built = true;
    }
    return registration.instance as T;
  }

  private add<T>(token: Token<T>, registration: Registration<T>): void {
    if (this.registrations.has(token)) throw new Error(`${token.name} is already registered`);
    this.registrations.set(token, registration as Registration<unknown>);
  }
}
