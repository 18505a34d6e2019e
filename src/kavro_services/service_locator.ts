// The one registry of repositories, live listeners and controllers. Interfaces are erased at run
// time, so each interface has a token: a value that names it, types what the registry hands out
// and the two run-time parameters of its factory, and tells whether an object implements it.

/** Names one interface `T` whose factory takes (`P1`, `P2`). */
export class ServiceToken<T, P1 = undefined, P2 = undefined> {
  private readonly implementers = new WeakSet<object>();
  // Keeps the type parameters in the structure, so that tokens of different types do not mix.
  declare private readonly _types?: [T, P1, P2];

  constructor(readonly name: string) {}

  /** Records that `value` implements the interface; answers it. */
  brand<V extends object>(value: V): V {
    this.implementers.add(value);
    return value;
  }

  isImplementedBy(value: unknown): value is T {
    return typeof value === 'object' && value !== null && this.implementers.has(value);
  }

  toString(): string {
    return this.name;
  }
}

export class ServiceLocatorError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceLocatorError';
  }
}

type Registration =
  | { kind: 'singleton'; instance: unknown }
  | { kind: 'lazySingleton'; create: () => unknown; instance?: { value: unknown } }
  | { kind: 'factory'; create: (param1: unknown, param2: unknown) => unknown };

export interface RegistrationOptions {
  /** A second registration of the same token under its own name ("root"). */
  instanceName?: string;
}

const UNNAMED = '';

export class ServiceLocator {
  private readonly registrations = new Map<
    ServiceToken<unknown, unknown, unknown>,
    Map<string, Registration>
  >();

  /** One object, handed out on every request. */
  registerSingleton<T>(
    token: ServiceToken<T, unknown, unknown>,
    instance: T,
    options: RegistrationOptions = {},
  ): void {
    this.register(token, options, { kind: 'singleton', instance });
  }

  /** One object, created at the first request. */
  registerLazySingleton<T>(
    token: ServiceToken<T, unknown, unknown>,
    create: () => T,
    options: RegistrationOptions = {},
  ): void {
    this.register(token, options, { kind: 'lazySingleton', create });
  }

  /** A new object on every request, built from the request's two parameters. */
  registerFactory<T, P1, P2>(
    token: ServiceToken<T, P1, P2>,
    create: (param1: P1, param2: P2) => T,
    options: RegistrationOptions = {},
  ): void {
    this.register(token, options, {
      kind: 'factory',
      create: create as (param1: unknown, param2: unknown) => unknown,
    });
  }

  get<T, P1, P2>(token: ServiceToken<T, P1, P2>, param1?: P1, param2?: P2): T {
    return this.resolve(token, UNNAMED, param1, param2);
  }

  getNamed<T, P1, P2>(
    token: ServiceToken<T, P1, P2>,
    instanceName: string,
    param1?: P1,
    param2?: P2,
  ): T {
    return this.resolve(token, instanceName, param1, param2);
  }

  isRegistered(token: ServiceToken<unknown, unknown, unknown>, instanceName = UNNAMED): boolean {
    return this.registrations.get(token)?.has(instanceName) ?? false;
  }

  unregister(token: ServiceToken<unknown, unknown, unknown>, instanceName = UNNAMED): void {
    this.registrations.get(token)?.delete(instanceName);
  }

  /** Forgets every registration (sign-out of a test, a second start). */
  reset(): void {
    this.registrations.clear();
  }

  private register(
    token: ServiceToken<unknown, unknown, unknown>,
    { instanceName = UNNAMED }: RegistrationOptions,
    registration: Registration,
  ): void {
    let byName = this.registrations.get(token);
    if (!byName) {
      byName = new Map();
      this.registrations.set(token, byName);
    }
    if (byName.has(instanceName)) {
      throw new ServiceLocatorError(`${describe(token, instanceName)} is already registered.`);
    }
    byName.set(instanceName, registration);
  }

  private resolve<T>(
    token: ServiceToken<T, unknown, unknown>,
    instanceName: string,
    param1: unknown,
    param2: unknown,
  ): T {
    const registration = this.registrations
      .get(token as ServiceToken<unknown, unknown, unknown>)
      ?.get(instanceName);
    if (!registration) {
      throw new ServiceLocatorError(
        `${describe(token, instanceName)} is not registered in the service locator.`,
      );
    }
    switch (registration.kind) {
      case 'singleton':
        return registration.instance as T;
      case 'lazySingleton':
        registration.instance ??= { value: registration.create() };
        return registration.instance.value as T;
      case 'factory':
        return registration.create(param1, param2) as T;
    }
  }
}

function describe(token: ServiceToken<unknown, unknown, unknown>, instanceName: string): string {
  return instanceName === UNNAMED ? `"${token.name}"` : `"${token.name}" named "${instanceName}"`;
}
