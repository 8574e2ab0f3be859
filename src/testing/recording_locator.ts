/*
 * Wraps each builder before the base registry gets it, so `built` grows when a builder runs, not
 * at registration.
 */
import { ServiceLocator, type Token } from '@/platform/registry/service_locator';

/** A registry that notes the type of every object its builders make. */
export class RecordingLocator extends ServiceLocator {
  readonly built: string[] = [];

  override registerFactory<T>(token: Token<T>, build: () => T): void {
    super.registerFactory(token, this.recorded(token, build));
  }

  override registerLazySingleton<T>(token: Token<T>, build: () => T): void {
    super.registerLazySingleton(token, this.recorded(token, build));
  }

  private recorded<T>(token: Token<T>, build: () => T): () => T {
    return () => {
      // Noted before building, so a type precedes whatever its builder resolves, even if it
      // throws.
      this.built.push(token.name);
      return build();
    };
  }
}
