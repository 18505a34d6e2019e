import { isMap } from '@/platform/docdb/maps';
import type { DocumentData } from '@/platform/docdb/types';
import { requireStaff } from '@/local_backend/access';
import type { CallScope } from '@/local_backend/backend';
import { present } from '@/local_backend/forms';
import { REFUSALS, refusal } from '@/local_backend/refusals';
import {
  optionalNumber,
  optionalText,
  requireBoolean,
  requireId,
  requireText,
  type Request,
} from '@/local_backend/request';
import { ageAt, date, mapList, num, subMap, text, ts } from '@/local_backend/stored';

/** The questionnaire has seven questions; the longest is about 130 characters. */
const MAX_ANSWERS = 7;
const MAX_QUESTION_LENGTH = 500;

// The largest 512 x 256 PNG the signature pad can give: 8-bit RGBA rows (a filter byte and four
// bytes a pixel) left uncompressed in stored deflate blocks of at most 65,535 bytes (5 bytes of
// header each, inside 2 bytes of zlib header and a 4-byte checksum), cut into IDAT chunks of 8 KiB
// (12 bytes each around them), with the 8-byte signature, IHDR (25) and IEND (12), and 4 KiB left
// for ancillary chunks. Anything larger is no such image. As Base64 text that is 706,024
// characters, which keeps the PAR-Q document well under the database's 1 MiB.
const PNG_IMAGE_BYTES = 256 * (1 + 512 * 4);
const PNG_ZLIB_BYTES = 2 + PNG_IMAGE_BYTES + 5 * Math.ceil(PNG_IMAGE_BYTES / 65_535) + 4;
const PNG_MAX_BYTES = 8 + 25 + PNG_ZLIB_BYTES + 12 * Math.ceil(PNG_ZLIB_BYTES / 8192) + 4096 + 12;
export const MAX_SIGNATURE_LENGTH = 4 * Math.ceil(PNG_MAX_BYTES / 3);
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const PENDING = ['PENDING_APPROVAL', 'REQUIRES_APPROVAL'];

/** The device data sent with a PAR-Q, as the PAR-Q documents store it (coordinates as texts). */
function deviceData(request: Request): DocumentData {
  const coordinate = (key: string) => {
    const value = optionalNumber(request, key);
    return value === null ? null : String(value);
  };
  return {
    appVersion: optionalText(request, 'appVersion', 100),
    deviceModel: optionalText(request, 'deviceModel', 200),
    deviceType: optionalText(request, 'deviceType', 100),
    imei: optionalText(request, 'imei', 100),
    ip: optionalText(request, 'ip', 100),
    kernelVersion: optionalText(request, 'kernelVersion', 200),
    latitude: coordinate('latitude'),
    longitude: coordinate('longitude'),
  };
}

function answers(request: Request): DocumentData[] {
  const value = request['answers'];
  if (!Array.isArray(value) || value.length > MAX_ANSWERS) {
    throw refusal(REFUSALS.missingArguments, ['"answers" is not a list of answers']);
  }
  return value.map((item) => {
    if (!isMap(item) || typeof item['answer'] !== 'boolean') {
      throw refusal(REFUSALS.missingArguments, ['an answer is not a map with a boolean "answer"']);
    }
    const question = item['question'];
    if (
      question !== undefined &&
      question !== null &&
      (typeof question !== 'string' || question.length > MAX_QUESTION_LENGTH)
    ) {
      throw refusal(REFUSALS.missingArguments, ['a question is not a text of reasonable length']);
    }
    return present({ answer: item['answer'], question });
  });
}

/** A signature image as standard Base64 text, no larger than the pad's image can be. */
function signature(request: Request, required: boolean): string | null {
  const value = required
    ? requireText(request, 'signatureImg64', MAX_SIGNATURE_LENGTH)
    : optionalText(request, 'signatureImg64', MAX_SIGNATURE_LENGTH);
  if (value !== null && !BASE64.test(value)) {
    throw refusal(REFUSALS.missingArguments, ['"signatureImg64" is not Base64 text']);
  }
  return value;
}

/** "callSaveParQ": stores the signed-in user's current PAR-Q. */
export async function saveParQ(request: Request, scope: CallScope): Promise<unknown> {
  const list = answers(request);
  const shouldBePending = requireBoolean(request, 'shouldBePending');
  const signatureImg64 = signature(request, true);
  const device = deviceData(request);

  const { paths, now, userId } = scope;
  const profile = await scope.read(paths.profile(userId));
  const height = num(profile, 'heightInCm');
  const weight = num(profile, 'weightInGram');
  const path = paths.currentParQ(userId);
  // A "yes" answer always waits for a trainer, whatever the app asks for.
  const pending = shouldBePending || list.some((answer) => answer['answer'] === true);
  await scope.doc(path).set(
    present({
      answers: list,
      ...device,
      signatureImg64,
      status: pending ? 'PENDING_APPROVAL' : 'DOES_NOT_REQUIRES_APPROVAL',
      user: present({
        age: ageAt(date(profile, 'birthDate'), now),
        email: text(profile, 'email'),
        heightInCm: height === null ? null : Math.trunc(height),
        id: userId,
        name: text(profile, 'name'),
        photoURL: text(profile, 'photoURL'),
        sex: text(profile, 'sex'),
        weightInGram: weight === null ? null : Math.trunc(weight),
      }),
      createdAt: ts(now),
      id: 'current',
      path,
      updatedAt: ts(now),
    }),
  );
  return null;
}

/** "callAuthorizeParQ": a trainer of the gym approves the pending PAR-Q of a class session. */
export function authorizeParQ(request: Request, scope: CallScope): Promise<unknown> {
  return decideParQ(request, scope, true);
}

/** "callDenyParQ": a trainer of the gym denies the pending PAR-Q of a class session. */
export function denyParQ(request: Request, scope: CallScope): Promise<unknown> {
  return decideParQ(request, scope, false);
}

async function decideParQ(request: Request, scope: CallScope, approve: boolean): Promise<unknown> {
  const gymID = requireId(request, 'gymID');
  const scheduleID = requireId(request, 'scheduleID');
  const classID = requireId(request, 'classID');
  const classSessionID = requireId(request, 'classSessionID');
  const parQID = requireId(request, 'parQID');
  const trainerSignature = approve ? signature(request, false) : null;
  const device = deviceData(request);
  // The deciding trainer is the signed-in user, whatever trainer the request names.
  await requireStaff(scope, gymID);

  const { paths, now, userId } = scope;
  const sessionPath = paths.classSession(gymID, scheduleID, classID, classSessionID);
  const parQPath = `${sessionPath}/parQs/${parQID}`;
  const events = await scope.database
    .collection(paths.trainersEvents(gymID))
    .where('data.pendingParQID', '==', parQID)
    .get();

  await scope.database.runTransaction(async (transaction) => {
    const parQ = (await transaction.get(scope.doc(parQPath))).data();
    if (!parQ) throw refusal(REFUSALS.parQNotFound);
    if (!PENDING.includes(text(parQ, 'status') ?? '')) throw refusal(REFUSALS.parQAlreadyDecided);
    const studentID = text(subMap(parQ, 'user'), 'id');
    const session = (await transaction.get(scope.doc(sessionPath))).data();
    const studentPaths = studentID
      ? {
          trainingSession: `${sessionPath}/trainingSessions/${studentID}`,
          current: paths.currentParQ(studentID),
          checkin: paths.checkin(studentID, classSessionID),
        }
      : null;
    const trainingSession = studentPaths
      ? (await transaction.get(scope.doc(studentPaths.trainingSession))).data()
      : undefined;
    const current = studentPaths
      ? (await transaction.get(scope.doc(studentPaths.current))).data()
      : undefined;
    const checkinDoc = studentPaths
      ? (await transaction.get(scope.doc(studentPaths.checkin))).data()
      : undefined;

    const status = approve ? 'APPROVED' : 'DENIED';
    const authorization = present({
      appVersion: device['appVersion'],
      authorizedAt: ts(now),
      deviceModel: device['deviceModel'],
      deviceType: device['deviceType'],
      ip: device['ip'],
      kernelVersion: device['kernelVersion'],
      latitude: device['latitude'],
      longitude: device['longitude'],
      observations: '',
      signatureImg64: trainerSignature,
      trainer: { id: userId },
    });
    transaction.update(scope.doc(parQPath), { status, authorization, updatedAt: ts(now) });
    if (studentPaths && current && PENDING.includes(text(current, 'status') ?? '')) {
      transaction.update(scope.doc(studentPaths.current), {
        status,
        authorization,
        updatedAt: ts(now),
      });
    }

    const waiting = (map: DocumentData | undefined | null) =>
      text(map, 'status') === 'AWAITING_APPROVAL';
    const nextStatus = approve ? 'CHECKIN_DONE' : 'CANCELLED';
    if (studentPaths && session) {
      const entries = mapList(session, 'trainingSessions');
      if (
        entries.some(
          (entry) => text(subMap(entry, 'userSnippet'), 'id') === studentID && waiting(entry),
        )
      ) {
        transaction.update(scope.doc(sessionPath), {
          trainingSessions: entries.map((entry) =>
            text(subMap(entry, 'userSnippet'), 'id') === studentID && waiting(entry)
              ? { ...entry, status: nextStatus }
              : entry,
          ),
          updatedAt: ts(now),
        });
      }
    }
    if (studentPaths && waiting(trainingSession)) {
      transaction.update(scope.doc(studentPaths.trainingSession), {
        status: nextStatus,
        updatedAt: ts(now),
      });
    }
    if (studentPaths && checkinDoc && !approve) {
      transaction.update(scope.doc(studentPaths.checkin), {
        status: 'CANCELLED',
        updatedAt: ts(now),
      });
    }
    for (const event of events.docs) transaction.delete(event.ref);
  });
  return null;
}
