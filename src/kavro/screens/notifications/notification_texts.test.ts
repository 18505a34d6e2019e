/*
 * Pins the boundaries of the notification helpers: which section a date falls into, how an age is
 * worded, and when an event's ids are accepted. The clock is passed in as a fixed NOW, so results
 * don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';

import { EventData } from '@/kavro_services/entities/event_model';
import { notificationAge, notificationSection, pendingParQOf } from './notification_texts';

/**
 * Months count from zero, so this is 26 December at 10:30 local time.
 */
const NOW = new Date(2026, 11, 26, 10, 30, 0);
const MIDNIGHT = new Date(2026, 11, 26, 0, 0, 0);
const DAY = 86_400_000;
const at = (ms: number) => new Date(MIDNIGHT.getTime() + ms);

// Each limit is compared with a strict "greater than", so a date exactly on it belongs to the
// older section.
describe('notification sections', () => {
  it.each([
    ['one second after midnight', at(1000), 'Hoje'],
    ['exactly midnight', at(0), 'Ontem'],
    ['exactly a day before midnight', at(-DAY), 'Últimos 7 dias'],
    ['a second after 7 days before', at(-7 * DAY + 1000), 'Últimos 7 dias'],
    ['exactly 7 days before', at(-7 * DAY), 'Últimos 30 dias'],
    ['a second after 30 days before', at(-30 * DAY + 1000), 'Últimos 30 dias'],
    ['exactly 30 days before', at(-30 * DAY), 'Mais antigos'],
    ['a year before', at(-365 * DAY), 'Mais antigos'],
  ])('%s', (_name, date, section) => expect(notificationSection(date, NOW)).toBe(section));
});

describe('notification age', () => {
  const ago = (minutes: number, seconds = 0) =>
    new Date(NOW.getTime() - minutes * 60_000 - seconds * 1000);
  // Ages are truncated: 30 seconds is 0 minutes, and 125 minutes is 2 hours and 5 minutes.
  it.each([
    [ago(0, 30), 'agora'],
    [ago(45), '45min'],
    [ago(65), '1h5min'],
    [ago(120), '2h0min'],
    [ago(125), '2h5min'],
    [ago(299), '4h59min'],
    [ago(300), undefined],
    [ago(3000), undefined],
    // Stamped ahead of the device's clock.
    [ago(-30), 'agora'],
    [ago(-125), 'agora'],
  ])('%s reads %s', (date, text) => expect(notificationAge(date, NOW)).toBe(text));
});

describe('the pending PAR-Q of an event', () => {
  const ids = { scheduleID: 's', classID: 'c', classSessionID: 'cs', pendingParQID: 'p' };
  it('takes the four ids', () => {
    expect(pendingParQOf(new EventData({ ...ids, gymID: 'other' }))).toEqual(ids);
  });
  // One bad id is enough to refuse the whole set.
  it.each([
    ['no PAR-Q id', { ...ids, pendingParQID: undefined }],
    ['an empty id', { ...ids, classID: '' }],
    ['an id of two segments', { ...ids, classSessionID: 'cs/parQs' }],
    ['a parent segment', { ...ids, scheduleID: '..' }],
    ['nothing', {}],
  ])('refuses %s', (_name, data) => expect(pendingParQOf(new EventData(data))).toBeNull());
});
