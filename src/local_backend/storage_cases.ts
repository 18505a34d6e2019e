// The decisions of the file-storage rules, case by case: the rules engine and the local file
// storage's upload decisions are both held to them.
const MiB = 1024 * 1024;
const ana = { uid: 'ana' };

export interface Decision {
  name: string;
  decision: 'writeOwn' | 'readOwn' | 'writeGym' | 'readGym';
  auth: { uid: string } | null;
  userID?: string;
  isStaff?: boolean;
  isMember?: boolean;
  contentType?: string | null;
  size?: number | null;
  allowed: boolean;
}

const jpeg = { contentType: 'image/jpeg', size: 280_000 };

export const DECISION_CASES: readonly Decision[] = [
  {
    name: 'her own profile photo',
    decision: 'writeOwn',
    auth: ana,
    userID: 'ana',
    ...jpeg,
    allowed: true,
  },
  {
    name: 'a photo of 5 MiB',
    decision: 'writeOwn',
    auth: ana,
    userID: 'ana',
    contentType: 'image/jpeg',
    size: 5 * MiB,
    allowed: true,
  },
  {
    name: 'a photo over 5 MiB',
    decision: 'writeOwn',
    auth: ana,
    userID: 'ana',
    contentType: 'image/jpeg',
    size: 5 * MiB + 1,
    allowed: false,
  },
  {
    name: 'an empty file',
    decision: 'writeOwn',
    auth: ana,
    userID: 'ana',
    contentType: 'image/jpeg',
    size: 0,
    allowed: false,
  },
  {
    name: 'a PDF',
    decision: 'writeOwn',
    auth: ana,
    userID: 'ana',
    contentType: 'application/pdf',
    size: 1000,
    allowed: false,
  },
  {
    name: 'a web page',
    decision: 'writeOwn',
    auth: ana,
    userID: 'ana',
    contentType: 'text/html',
    size: 1000,
    allowed: false,
  },
  {
    name: 'a bare "image/" type',
    decision: 'writeOwn',
    auth: ana,
    userID: 'ana',
    contentType: 'image/',
    size: 1000,
    allowed: false,
  },
  {
    name: 'no content type',
    decision: 'writeOwn',
    auth: ana,
    userID: 'ana',
    contentType: null,
    size: 1000,
    allowed: false,
  },
  {
    name: "into someone else's folder",
    decision: 'writeOwn',
    auth: ana,
    userID: 'bia',
    ...jpeg,
    allowed: false,
  },
  {
    name: 'nobody signed in',
    decision: 'writeOwn',
    auth: null,
    userID: 'ana',
    ...jpeg,
    allowed: false,
  },
  {
    name: 'the address of her own photo',
    decision: 'readOwn',
    auth: ana,
    userID: 'ana',
    allowed: true,
  },
  { name: "someone else's photo", decision: 'readOwn', auth: ana, userID: 'bia', allowed: false },
  {
    name: 'a schedule cover from staff',
    decision: 'writeGym',
    auth: ana,
    isStaff: true,
    ...jpeg,
    allowed: true,
  },
  {
    name: 'a gym image from a student',
    decision: 'writeGym',
    auth: ana,
    isStaff: false,
    ...jpeg,
    allowed: false,
  },
  {
    name: 'a gym text file from staff',
    decision: 'writeGym',
    auth: ana,
    isStaff: true,
    contentType: 'text/plain',
    size: 10,
    allowed: false,
  },
  {
    name: 'a gym image over 5 MiB',
    decision: 'writeGym',
    auth: ana,
    isStaff: true,
    contentType: 'image/png',
    size: 6 * MiB,
    allowed: false,
  },
  {
    name: 'a gym image from nobody',
    decision: 'writeGym',
    auth: null,
    isStaff: true,
    ...jpeg,
    allowed: false,
  },
  {
    name: "the gym's image for a member",
    decision: 'readGym',
    auth: ana,
    isMember: true,
    allowed: true,
  },
  {
    name: "the gym's image for an outsider",
    decision: 'readGym',
    auth: ana,
    isMember: false,
    allowed: false,
  },
];
