import { describe, expect, it } from 'vitest';
import { MemoryDocumentDatabase } from '@/platform/docdb/memory_adapter';
import type { DocumentData } from '@/platform/docdb/types';
import { rolesAt, requireMember, requireStaff } from './access';
import { CallScope } from './backend';

const ROOT = 'versions/v2.0';
const GYM = 'g1';

type List = 'studentAt' | 'trainerAt' | 'adminAt' | 'ownerOf';

/** A scope for user "u1" whose roles document lists the gym under `listed`. */
async function scopeWith(listed: List[], gymDocs: ('students' | 'trainers')[]): Promise<CallScope> {
  const database = new MemoryDocumentDatabase();
  const roles: DocumentData = { studentAt: [], trainerAt: [], adminAt: [], ownerOf: [] };
  for (const list of listed) roles[list] = [{ id: GYM, name: 'Academia' }];
  await database.doc(`${ROOT}/userProfiles/u1/privateData/roles`).set(roles);
  for (const people of gymDocs)
    await database.doc(`${ROOT}/gyms/${GYM}/${people}/u1`).set({ name: 'U' });
  return new CallScope(database, { databaseVersion: 2 }, 'u1', new Date(), () => 'id');
}

async function outcome(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
    return 'allowed';
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
}

describe('the gym roles of the local back end', () => {
  // A role counts when the roles document names it and the gym's own documents confirm it,
  // as the security rules of the documents see it.
  it.each<{ listed: List[]; gymDocs: ('students' | 'trainers')[]; member: string; staff: string }>([
    {
      listed: ['studentAt'],
      gymDocs: ['students'],
      member: 'allowed',
      staff: 'functions/permission-denied',
    },
    { listed: ['trainerAt'], gymDocs: ['trainers'], member: 'allowed', staff: 'allowed' },
    { listed: ['adminAt'], gymDocs: ['trainers'], member: 'allowed', staff: 'allowed' },
    { listed: ['ownerOf'], gymDocs: ['trainers'], member: 'allowed', staff: 'allowed' },
    {
      listed: ['studentAt'],
      gymDocs: [],
      member: 'functions/permission-denied',
      staff: 'functions/permission-denied',
    },
    {
      listed: ['trainerAt'],
      gymDocs: [],
      member: 'functions/permission-denied',
      staff: 'functions/permission-denied',
    },
    {
      listed: ['trainerAt'],
      gymDocs: ['students'],
      member: 'functions/permission-denied',
      staff: 'functions/permission-denied',
    },
    {
      listed: [],
      gymDocs: ['students', 'trainers'],
      member: 'functions/permission-denied',
      staff: 'functions/permission-denied',
    },
  ])('listed in $listed with documents in $gymDocs: member $member, staff $staff', async (row) => {
    const scope = await scopeWith(row.listed, row.gymDocs);
    expect(await outcome(() => requireMember(scope, GYM))).toBe(row.member);
    expect(await outcome(() => requireStaff(scope, GYM))).toBe(row.staff);
  });

  it('keeps the kind of staff role the roles document names', async () => {
    const scope = await scopeWith(['adminAt'], ['trainers']);
    expect(await rolesAt(scope, 'u1', GYM)).toEqual({
      student: false,
      trainer: false,
      admin: true,
      owner: false,
    });
  });
});
