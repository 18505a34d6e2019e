import { customAlphabet } from 'nanoid';

import type { DocumentData, DocumentDatabase, DocumentReference } from '@/platform/docdb/types';
import type { CallableContext } from '@/platform/functions/local_adapter';
import { REFUSALS, refusal } from './refusals';
import { rootPath, type Request } from './request';

const AUTO_ID = customAlphabet(
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
  20,
);

export interface BackendOptions {
  database: DocumentDatabase;
  /** The back end's clock. */
  now?: () => Date;
  /** New document ids. */
  newId?: () => string;
  /** Removes an authentication account (and signs it out where it is signed in). */
  deleteAccount?: (uid: string) => Promise<void>;
}

/** Document paths below one versioned root. Every id passed in is a checked plain id. */
export class Paths {
  constructor(readonly root: string) {}

  gym(gymID: string): string {
    return `${this.root}/gyms/${gymID}`;
  }
  student(gymID: string, userID: string): string {
    return `${this.gym(gymID)}/students/${userID}`;
  }
  trainer(gymID: string, userID: string): string {
    return `${this.gym(gymID)}/trainers/${userID}`;
  }
  trainersEvents(gymID: string): string {
    return `${this.gym(gymID)}/topics/trainers/events`;
  }
  schedule(gymID: string, scheduleID: string): string {
    return `${this.gym(gymID)}/schedules/${scheduleID}`;
  }
  class(gymID: string, scheduleID: string, classID: string): string {
    return `${this.schedule(gymID, scheduleID)}/classes/${classID}`;
  }
  classSessions(gymID: string, scheduleID: string, classID: string): string {
    return `${this.class(gymID, scheduleID, classID)}/classSessions`;
  }
  classSession(gymID: string, scheduleID: string, classID: string, classSessionID: string): string {
    return `${this.classSessions(gymID, scheduleID, classID)}/${classSessionID}`;
  }
  profile(userID: string): string {
    return `${this.root}/userProfiles/${userID}`;
  }
  roles(userID: string): string {
    return `${this.profile(userID)}/privateData/roles`;
  }
  checkin(userID: string, checkinID: string): string {
    return `${this.profile(userID)}/checkins/${checkinID}`;
  }
  currentParQ(userID: string): string {
    return `${this.profile(userID)}/parQs/current`;
  }
  bands(): string {
    return `${this.root}/bands`;
  }
  remoteLoginInvite(inviteID: string): string {
    return `${this.root}/remoteLoginInvites/${inviteID}`;
  }
  enrollInvitation(inviteID: string): string {
    return `${this.root}/enrollInvitations/${inviteID}`;
  }
}

/** What one call sees: the database, its root, the signed-in user, the clock and new ids. */
export class CallScope {
  readonly paths: Paths;
  readonly now: Date;

  constructor(
    readonly database: DocumentDatabase,
    request: Request,
    readonly userId: string,
    now: Date,
    private readonly makeId: () => string,
    private readonly removeAccount: (uid: string) => Promise<void> = async () => {},
  ) {
    this.paths = new Paths(rootPath(request));
    this.now = now;
  }

  doc(path: string): DocumentReference<DocumentData> {
    return this.database.doc(path);
  }

  async read(path: string): Promise<DocumentData | null> {
    const snapshot = await this.database.doc(path).get();
    return snapshot.data() ?? null;
  }

  newId(): string {
    return this.makeId();
  }

  /** Removes the authentication account of the user. */
  deleteAccount(uid: string): Promise<void> {
    return this.removeAccount(uid);
  }
}

export type BackendHandler = (request: Request, scope: CallScope) => Promise<unknown>;

/** Runs the handlers one at a time, each for the signed-in user of its call. */
export class LocalBackend {
  private readonly now: () => Date;
  private readonly newId: () => string;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: BackendOptions) {
    this.now = options.now ?? (() => new Date());
    this.newId = options.newId ?? (() => AUTO_ID());
  }

  get database(): DocumentDatabase {
    return this.options.database;
  }

  /** The callable handler of a back-end handler: signed-in calls only, one at a time. */
  handler(run: BackendHandler): (data: unknown, context: CallableContext) => Promise<unknown> {
    return (data, context) => this.serialized(() => this.call(run, data, context));
  }

  private async call(
    run: BackendHandler,
    data: unknown,
    context: CallableContext,
  ): Promise<unknown> {
    if (!context.userId) throw refusal(REFUSALS.unauthenticated);
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw refusal(REFUSALS.missingArguments, ['the request is not a map']);
    }
    const request = data as Request;
    const scope = new CallScope(
      this.database,
      request,
      context.userId,
      this.now(),
      this.newId,
      this.options.deleteAccount,
    );
    return run(request, scope);
  }

  // Checks like "is this band in use" read several documents; one call at a time keeps them true
  // until the call's writes are committed.
  private serialized<T>(task: () => Promise<T>): Promise<T> {
    const result = this.queue.then(task, task);
    this.queue = result.catch(() => undefined);
    return result;
  }
}
