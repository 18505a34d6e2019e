// The fields that a student and a user profile document store alike, with one reader: a value of
// the wrong type reads as missing.
import type { DocumentData } from '@/platform/docdb/types';
import { Sex, enumFromStored } from '@/kavro_services/all_enums';
import { readDate, readInteger, readText } from '@/kavro_services/entities/stored_map';

export interface PersonDocumentFields {
  birthDate?: Date;
  heightInCm?: number;
  name?: string;
  photoURL?: string;
  sex?: Sex;
  weightInGram?: number;
  id?: string;
  createdAt?: Date;
  updatedAt?: Date;
}

/** The person's fields of a stored student or user profile. */
export function readPersonFields(json: DocumentData): PersonDocumentFields {
  return {
    birthDate: readDate(json, 'birthDate'),
    heightInCm: readInteger(json, 'heightInCm'),
    name: readText(json, 'name'),
    photoURL: readText(json, 'photoURL'),
    sex: enumFromStored(Sex, json['sex']),
    weightInGram: readInteger(json, 'weightInGram'),
    id: readText(json, 'id'),
    createdAt: readDate(json, 'createdAt'),
    updatedAt: readDate(json, 'updatedAt'),
  };
}
