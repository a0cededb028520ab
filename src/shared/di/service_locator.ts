/** A registration key: the class itself (abstract classes included). */
export type Token<T> = abstract new (...args: any[]) => T;

type Entry =
  | { kind: 'factory'; create: () => unknown }
  | { kind: 'lazy'; create: () => unknown; instance?: unknown; created: boolean }
  | { kind: 'instance'; instance: unknown };

export class ServiceLocatorError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceLocatorError';
  }
}

/** The one service locator: types registered by class, looked up by class. */
export class ServiceLocator {
  private readonly entries = new Map<Token<unknown>, Entry>();

  /** A new instance at every look-up. */
  registerFactory<T>(token: Token<T>, create: () => T): void {
    this.add(token, { kind: 'factory', create });
  }

  /** Created at the first look-up, then the same instance for the rest of the run. */
  registerLazySingleton<T>(token: Token<T>, create: () => T): void {
    this.add(token, { kind: 'lazy', create, created: false });
  }

  /** Resolved while registering; afterwards every look-up gives that one instance. */
  async registerSingletonAsync<T>(token: Token<T>, create: () => Promise<T>): Promise<void> {
    if (this.entries.has(token)) throw this.duplicate(token);
    const instance = await create();
    this.add(token, { kind: 'instance', instance });
  }

  /** An instance made elsewhere, handed out as it is. */
  registerSingleton<T>(token: Token<T>, instance: T): void {
    this.add(token, { kind: 'instance', instance });
  }

  get<T>(token: Token<T>): T {
    const entry = this.entries.get(token);
    if (!entry) {
      throw new ServiceLocatorError(`${token.name} is not registered in the service locator`);
    }
    switch (entry.kind) {
      case 'factory':
        return entry.create() as T;
      case 'instance':
        return entry.instance as T;
      case 'lazy':
        if (!entry.created) {
          entry.instance = entry.create();
          entry.created = true;
        }
        return entry.instance as T;
    }
  }

  isRegistered<T>(token: Token<T>): boolean {
    return this.entries.has(token);
  }

  /** Tests only: forget every registration. */
  reset(): void {
    this.entries.clear();
  }

  private add(token: Token<unknown>, entry: Entry): void {
    if (this.entries.has(token)) throw this.duplicate(token);
    this.entries.set(token, entry);
  }

  private duplicate(token: Token<unknown>): Error {
    return new ServiceLocatorError(`${token.name} is already registered in the service locator`);
  }
}

/** The global locator that every package's registry fills. */
export const getIt = new ServiceLocator();
