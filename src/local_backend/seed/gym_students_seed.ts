// The gym's other students: they train in today's running class, wait for a PAR-Q approval or
// shared the week's free trainings with the seed student. Each one has a profile, roles at the
// gym and the gym's student document, so that every place that names them finds them.
import { Timestamp, type DocumentData } from '@/platform/docdb/types';
import { present } from '@/local_backend/forms';
import { SEED_GYM_ID } from './accounts';
import type { SeedDocument } from './seed_data';

export interface GymStudent {
  id: string;
  name: string;
  sex: 'M' | 'F';
  age: number;
  heightInCm: number;
  weightInGram: number;
}

const student = (
  id: string,
  name: string,
  sex: 'M' | 'F',
  age: number,
  heightInCm: number,
  weightInGram: number,
): GymStudent => ({ id, name, sex, age, heightInCm, weightInGram });

/** In today's running "Treino Livre", one band each. */
export const RUNNERS: readonly GymStudent[] = [
  student('aluna-renata', 'Renata Lopes', 'F', 27, 163, 57_300),
  student('aluno-gabriel', 'Gabriel Nunes', 'M', 34, 181, 86_100),
  student('aluna-helena', 'Helena Prado', 'F', 41, 170, 64_800),
  student('aluno-igor', 'Igor Teixeira', 'M', 23, 175, 72_999),
  student('aluna-julia', 'Júlia Ramos', 'F', 30, 158, 52_000),
  student('aluno-lucas', 'Lucas Moreira', 'M', 38, 186, 91_400),
  student('aluna-marina', 'Marina Costa', 'F', 25, 166, 60_200),
];

/** Checked in to today's "Treino Livre", their PAR-Qs waiting for a trainer. */
export const PENDING_RUNNERS: readonly GymStudent[] = [
  student('aluna-natalia', 'Natália Freitas', 'F', 52, 161, 68_000),
  student('aluno-otavio', 'Otávio Barros', 'M', 61, 172, 80_500),
];

/** The seed student's classmates in the week's free trainings (Marina also runs today). */
export const CLASSMATES: readonly GymStudent[] = [
  RUNNERS[6],
  student('aluno-rafael', 'Rafael Dias', 'M', 29, 178, 77_000),
  student('aluna-lucia', 'Lúcia Nogueira', 'F', 45, 160, 59_500),
  student('aluno-pedro', 'Pedro Alves', 'M', 36, 183, 88_200),
  student('aluno-tiago', 'Tiago Ramos', 'M', 21, 174, 70_400),
];

/** What a training session and a class-session entry say of the student. */
export function studentSnippet(person: GymStudent): DocumentData {
  return {
    age: person.age,
    heightInCm: person.heightInCm,
    id: person.id,
    name: person.name,
    photoURL: null,
    sex: person.sex,
    weightInGram: person.weightInGram,
  };
}

export const studentEmail = (person: GymStudent) => `${person.id}@kavro.local`;

/** A birth date that gives the student's age on the day of `now`. */
function birthDate(person: GymStudent, now: Date): Date {
  return new Date(now.getFullYear() - person.age - 1, now.getMonth(), now.getDate() + 1);
}

/** Profile, roles and gym document of every student above; `gymEntry` is the roles' gym. */
export function gymStudentDocuments(
  root: string,
  now: Date,
  gymEntry: DocumentData,
): SeedDocument[] {
  const stamp = Timestamp.fromDate(now);
  const stamps = (id: string, path: string) => ({ createdAt: stamp, id, path, updatedAt: stamp });
  const people = [...new Set([...RUNNERS, ...PENDING_RUNNERS, ...CLASSMATES])];
  return people.flatMap((person) => {
    const profilePath = `${root}/userProfiles/${person.id}`;
    const rolesPath = `${profilePath}/privateData/roles`;
    const memberPath = `${root}/gyms/${SEED_GYM_ID}/students/${person.id}`;
    const body = {
      birthDate: Timestamp.fromDate(birthDate(person, now)),
      heightInCm: person.heightInCm,
      name: person.name,
      photoURL: null,
      sex: person.sex,
      weightInGram: person.weightInGram,
    };
    return [
      { path: profilePath, data: present({ ...body, ...stamps(person.id, profilePath) }) },
      {
        path: rolesPath,
        data: {
          adminAt: [],
          ownerOf: [],
          studentAt: [gymEntry],
          trainerAt: [],
          ...stamps('roles', rolesPath),
        },
      },
      {
        path: memberPath,
        data: present({ ...body, email: studentEmail(person), ...stamps(person.id, memberPath) }),
      },
    ];
  });
}
