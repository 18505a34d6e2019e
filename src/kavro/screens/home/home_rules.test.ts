import { describe, expect, it } from 'vitest';
import { RecurrenceType } from '@/kavro_services/all_enums';
import { ClassModel } from '@/kavro_services/repositories/class/class_model';
import { Duration } from '@/kavro_services/util/date_time_utils';
import {
  checkinRouteFor,
  greetingName,
  nearestClass,
  ongoingClass,
  recentMode,
  recentSince,
} from './home_rules';

function classAt(id: string, hours: number, minutes: number, lengthMinutes = 60) {
  return new ClassModel({
    id,
    duration: Duration.of({ minutes: lengthMinutes }),
    areOcurrenciesLimited: false,
    capacity: 20,
    coverURL: '',
    firstOcurrence: new Date(2024, 0, 1, hours, minutes),
    isRecurring: true,
    isWhiteList: false,
    name: id,
    recurrenceType: RecurrenceType.WEEKLY,
    recurringInterval: 1,
  });
}

const at = (h: number, m: number, s = 0) => new Date(2026, 5, 10, h, m, s);

describe('nearest class', () => {
  const ten = [classAt('ten', 10, 0)];
  const short = [classAt('short', 10, 0, 45)];
  it.each([
    ['half an hour before it starts', ten, at(9, 30), 'ten'],
    ['a second earlier', ten, at(9, 29, 59), null],
    ['half its length after it started', ten, at(10, 30), 'ten'],
    ['a second later', ten, at(10, 30, 1), null],
    ['a class of 45 minutes at 10:22:30', short, at(10, 22, 30), 'short'],
    ['a class of 45 minutes at 10:22:31', short, at(10, 22, 31), null],
    [
      'two candidates at 10:05, the earlier nearer',
      [classAt('a', 10, 0), classAt('b', 10, 15)],
      at(10, 5),
      'a',
    ],
    [
      'two candidates at 10:10, the later nearer',
      [classAt('a', 10, 0), classAt('b', 10, 15)],
      at(10, 10),
      'b',
    ],
    ['a later class listed first', [classAt('b', 10, 20), classAt('a', 10, 0)], at(9, 58), 'a'],
    ['no classes', [], at(10, 0), null],
  ])('%s', (_name, classes, now, expected) => {
    expect(nearestClass(classes, now)?.id ?? null).toBe(expected);
  });
});

describe('ongoing class', () => {
  const classes = [classAt('ten', 10, 0), classAt('noon', 12, 0)];
  const checkin = (classID: string, createdAt: Date | null) => ({
    classID,
    createdAt,
    scheduledTo: at(10, 0),
  });
  it.each([
    [
      'the newest check-in is of a class running now',
      [checkin('noon', at(8, 0)), checkin('ten', at(9, 0))],
      at(10, 15),
      'ten',
    ],
    ['at the start of the class', [checkin('ten', at(9, 0))], at(10, 0), 'ten'],
    ['at its end', [checkin('ten', at(9, 0))], at(11, 0), 'ten'],
    ['before the class starts', [checkin('ten', at(9, 0))], at(9, 59, 59), null],
    ['after it ended', [checkin('ten', at(9, 0))], at(11, 0, 1), null],
    [
      'the newest check-in is of a class not today',
      [checkin('ten', at(8, 0)), checkin('other', at(9, 0))],
      at(10, 15),
      null,
    ],
    [
      'an undated check-in loses to a dated one',
      [checkin('ten', at(9, 0)), checkin('noon', null)],
      at(10, 15),
      'ten',
    ],
    ['no check-ins', [], at(10, 15), null],
    ['only an empty slot', [null], at(10, 15), null],
  ])('%s', (_name, checkins, now, expected) => {
    expect(ongoingClass(checkins, classes, now)?.classModel.id ?? null).toBe(expected);
  });

  it('shows nothing without classes today', () => {
    expect(ongoingClass([checkin('ten', at(9, 0))], [], at(10, 15))).toBeNull();
  });
});

describe('recent sessions', () => {
  it.each([
    [0, 'Últimos treinos'],
    [2, 'Últimos treinos'],
    [3, 'Última semana'],
    [9, 'Última semana'],
  ])('%i in the window read %s', (count, label) => {
    expect(recentMode(count).label).toBe(label);
  });

  it('covers today and the six days before', () => {
    expect(recentSince(at(15, 42))).toEqual(new Date(2026, 5, 4));
  });
});

describe('greeting and class route', () => {
  it.each([
    ['Ana Souza', 'Ana'],
    ['Maximilianobartolomeu Silva', 'Maximilianobarto'],
    ['', ''],
    [undefined, ''],
  ])('%j greets as %j', (name, expected) => {
    expect(greetingName(name)).toBe(expected);
  });

  it.each([
    [true, 'TRAINER_CHECKIN_SCREEN'],
    [false, 'STUDENT_CHECKIN_SCREEN'],
  ])('trainer or above %s opens %s', (trainer, route) => {
    expect(checkinRouteFor(trainer)).toBe(route);
  });
});
