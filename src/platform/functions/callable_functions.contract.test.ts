// @vitest-environment node
// One suite for both adapters. Firebase's adapter talks to a small server on the loopback that
// answers with the hosted back end's callable protocol, so its client's decoding of results and
// failures is what the local adapter is held to.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import { Timestamp } from '@/platform/docdb/types';
import { FirebaseCallableFunctions } from './firebase_adapter';
import { LocalCallableFunctions, type CallableHandler } from './local_adapter';
import { FunctionsError, type CallableFunctions, type FunctionsErrorCodeCore } from './types';

const handlers: Record<string, CallableHandler> = {
  callEcho: (data) => ({ received: data }),
  callFailWithDetails: () => {
    throw new FunctionsError('failed-precondition', 'Class session finished', {
      kavroException: { type: 'BLOCKING', uniqueIdentifier: 'X', logMessages: ['a', undefined] },
      left: undefined,
      notANumber: NaN,
      when: new Date('2024-05-10T12:00:00.000Z'),
    });
  },
  callFailWithOk: () => {
    throw new FunctionsError('ok', 'All fine');
  },
  callFailPlainly: () => {
    throw new Error('a bug in the handler');
  },
};

// firebase-functions' own table: code to HTTP status, and code to the status text of the body.
const httpStatus: Partial<Record<FunctionsErrorCodeCore, number>> = {
  ok: 200,
  'failed-precondition': 400,
  internal: 500,
};
const statusText = (code: string) => code.toUpperCase().replace(/-/g, '_');

function startCallableServer(): Promise<Server> {
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      const name = (request.url ?? '').split('/').pop() ?? '';
      const handler = handlers[name];
      if (!handler) {
        response.writeHead(404, { 'Content-Type': 'text/html' }).end('<h1>Page not found</h1>');
        return;
      }
      const send = (status: number, json: unknown) =>
        response
          .writeHead(status, { 'Content-Type': 'application/json' })
          .end(JSON.stringify(json));
      try {
        const { data } = JSON.parse(body) as { data: unknown };
        send(200, { result: handler(data, { userId: null }) ?? null });
      } catch (error) {
        if (error instanceof FunctionsError) {
          const code = error.code.replace('functions/', '') as FunctionsErrorCodeCore;
          send(httpStatus[code] ?? 500, {
            error: { status: statusText(code), message: error.message, details: error.details },
          });
        } else {
          send(500, { error: { status: 'INTERNAL', message: 'INTERNAL' } });
        }
      }
    });
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

let server: Server;
let app: FirebaseApp;
const adapters: Record<string, () => CallableFunctions> = {};

beforeAll(async () => {
  server = await startCallableServer();
  app = initializeApp(
    { projectId: 'demo-kavro', apiKey: 'demo-key', appId: 'demo-app' },
    'contract',
  );
  const functions = getFunctions(app);
  connectFunctionsEmulator(functions, '127.0.0.1', (server.address() as AddressInfo).port);
  const firebase = new FirebaseCallableFunctions(functions);
  const local = new LocalCallableFunctions();
  for (const [name, handler] of Object.entries(handlers)) local.register(name, handler);
  adapters.firebase = () => firebase;
  adapters.local = () => local;
});

afterAll(async () => {
  await deleteApp(app);
  await new Promise((resolve) => server.close(resolve));
});

async function failureOf(promise: Promise<unknown>): Promise<FunctionsError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(FunctionsError);
  return error as FunctionsError;
}

describe.each(['firebase', 'local'])('callable functions over the %s adapter', (adapter) => {
  const functions = () => adapters[adapter]();

  it('sends the request in its JSON form and answers the result data', async () => {
    const request = {
      functionVersion: 3,
      when: new Date('2024-05-10T12:00:00.000Z'),
      missing: undefined,
      list: [1, 'a', null, true],
      at: new Timestamp(1_700_000_000, 5_000),
    };
    const result = await functions().call('callEcho', request);
    expect(result.data).toEqual({
      received: {
        functionVersion: 3,
        when: '2024-05-10T12:00:00.000Z',
        missing: null,
        list: [1, 'a', null, true],
        at: { seconds: 1_700_000_000, nanoseconds: 5_000 },
      },
    });
    expect(Object.keys((result.data as { received: object }).received)).toEqual(
      Object.keys(request),
    );
  });

  it('fails with "not-found" for a name that no function has', async () => {
    const error = await failureOf(functions().call('callNothing', {}));
    expect(error.code).toBe('functions/not-found');
    expect(error.message).toBe('not-found [404]');
    expect(error.details).toBeUndefined();
  });

  it("passes a function's failure on with its code, message and details", async () => {
    const error = await failureOf(functions().call('callFailWithDetails', {}));
    expect(error.code).toBe('functions/failed-precondition');
    expect(error.message).toBe('Class session finished [400]');
    // The details travel in their JSON form: no undefined entries, no NaN, dates as texts.
    expect(error.details).toStrictEqual({
      kavroException: { type: 'BLOCKING', uniqueIdentifier: 'X', logMessages: ['a', null] },
      notANumber: null,
      when: '2024-05-10T12:00:00.000Z',
    });
  });

  it('takes a failure with the code "ok" for an answer without a result', async () => {
    const error = await failureOf(functions().call('callFailWithOk', {}));
    expect(error.code).toBe('functions/internal');
    expect(error.message).toBe('Response is missing data field.');
    expect(error.details).toBeUndefined();
  });

  it('turns any other failure into "internal" without its cause', async () => {
    const error = await failureOf(functions().call('callFailPlainly', {}));
    expect(error.code).toBe('functions/internal');
    expect(error.message).toBe('INTERNAL [500]');
    expect(error.details).toBeUndefined();
  });
});
