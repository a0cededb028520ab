/** Runs an asynchronous job once; later calls share the first run's outcome, failure included. */
export class OnceRunner {
  private result?: Promise<void>;

  constructor(private readonly job: () => Promise<void>) {}

  run(): Promise<void> {
    if (!this.result) {
      // Start inside a promise so a synchronous throw is remembered like a rejection.
      this.result = new Promise<void>((resolve) => resolve(this.job()));
    }
    return this.result;
  }
}

/** A package's configuration: fills the locator with its registrations and does its start-up work, once. */
export abstract class Config {
  private readonly once = new OnceRunner(() => this.config());

  init(): Promise<void> {
    return this.once.run();
  }

  protected abstract config(): Promise<void>;
}

/** The app package's configuration, which `AppInitializer` runs last. */
export abstract class ApplicationConfig extends Config {}
