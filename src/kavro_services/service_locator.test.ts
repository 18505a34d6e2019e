import { describe, expect, it } from 'vitest';
import { ServiceLocator, ServiceLocatorError, ServiceToken } from './service_locator';

interface Greeter {
  greet(): string;
}

const Greeter = new ServiceToken<Greeter, string, number>('Greeter');
const Other = new ServiceToken<Greeter>('Other');

function makeGreeter(name: string, times: number): Greeter {
  return { greet: () => `olá ${name} `.repeat(times).trim() };
}

describe('ServiceLocator', () => {
  it('hands out one object for a singleton, also when created lazily', () => {
    const locator = new ServiceLocator();
    const eager = makeGreeter('a', 1);
    locator.registerSingleton(Other, eager);
    let created = 0;
    locator.registerLazySingleton(Greeter, () => {
      created += 1;
      return makeGreeter('b', 1);
    });

    expect(locator.get(Other)).toBe(eager);
    expect(created).toBe(0);
    expect(locator.get(Greeter)).toBe(locator.get(Greeter));
    expect(created).toBe(1);
  });

  it('builds a distinct object from the two parameters on every factory request', () => {
    const locator = new ServiceLocator();
    locator.registerFactory(Greeter, makeGreeter);

    const first = locator.get(Greeter, 'Ana', 2);
    const second = locator.get(Greeter, 'Ana', 2);

    expect(first).not.toBe(second);
    expect(first.greet()).toBe('olá Ana olá Ana');
  });

  it('keeps a named instance apart from the unnamed registration of the same token', () => {
    const locator = new ServiceLocator();
    const root = makeGreeter('root', 1);
    locator.registerFactory(Greeter, makeGreeter);
    locator.registerSingleton(Greeter, root, { instanceName: 'root' });

    expect(locator.getNamed(Greeter, 'root')).toBe(root);
    expect(locator.get(Greeter, 'x', 1)).not.toBe(root);
    expect(locator.isRegistered(Greeter, 'root')).toBe(true);
    expect(locator.isRegistered(Greeter, 'other')).toBe(false);
  });

  it.each([
    ['an unregistered token', (l: ServiceLocator) => l.get(Other), /"Other" is not registered/],
    [
      'an unregistered name',
      (l: ServiceLocator) => l.getNamed(Greeter, 'root'),
      /"Greeter" named "root" is not registered/,
    ],
  ])('fails clearly for %s', (_, request, message) => {
    const locator = new ServiceLocator();
    locator.registerFactory(Greeter, makeGreeter);
    expect(() => request(locator)).toThrow(ServiceLocatorError);
    expect(() => request(locator)).toThrow(message);
  });

  it('refuses a second registration of the same token and name, and forgets all on reset', () => {
    const locator = new ServiceLocator();
    locator.registerSingleton(Other, makeGreeter('a', 1));
    expect(() => locator.registerSingleton(Other, makeGreeter('b', 1))).toThrow(
      /already registered/,
    );
    locator.reset();
    expect(locator.isRegistered(Other)).toBe(false);
  });
});

describe('ServiceToken', () => {
  it('knows only the objects branded with it as implementations', () => {
    const branded = Greeter.brand(makeGreeter('a', 1));
    const lookalike = makeGreeter('a', 1);

    expect(Greeter.isImplementedBy(branded)).toBe(true);
    expect(Greeter.isImplementedBy(lookalike)).toBe(false);
    expect(Other.isImplementedBy(branded)).toBe(false);
    expect(Greeter.isImplementedBy(null)).toBe(false);
  });
});
