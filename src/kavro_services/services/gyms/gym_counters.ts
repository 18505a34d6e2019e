import { FirestoreProvider } from '@/kavro_services/firestore_provider';

function countOf(gymId: string, collection: 'students' | 'trainers'): Promise<number> {
  return FirestoreProvider.firestore
    .collection('gyms')
    .doc(gymId)
    .collection(collection)
    .count()
    .then((count) => count ?? 0);
}

/** How many students the gym has, counted by the database; failures reach the caller. */
export function getStudentCount(gymId: string): Promise<number> {
  return countOf(gymId, 'students');
}

/** How many trainers the gym has, counted by the database; failures reach the caller. */
export function getTrainerCount(gymId: string): Promise<number> {
  return countOf(gymId, 'trainers');
}
