import { describe, expect, it, vi } from 'vitest';

import { NonBlockingKavroException } from '@/kavro_services/errors/kavro_exception';
import type { ClassModel } from '@/kavro_services/repositories/class/class_model';
import { CheckinScreenStore, type CheckinStoreParts } from './checkin_store';
import type { CheckinScreenKind } from './band_pin_checkin';
import type { ClassSessionInfoState } from './class_session_stores';

const offline = new NonBlockingKavroException({
  userMessageTitle: 'Sem conexão',
  userMessageDescription: 'Não foi possível falar com o servidor',
  userMessageInstruction: 'Tente de novo',
  uniqueIdentifier: 'CHECKIN_STORE_TEST',
  reason: 'test',
  logMessages: [],
});

/** A store over stand-ins: its work is all that runs, under an overlay that records its use. */
function storeFor(screen: CheckinScreenKind, checkout: CheckinStoreParts['checkout']) {
  const overlays: string[] = [];
  const store = new CheckinScreenStore({
    info: { init: () => {}, dispose: () => {} } as unknown as ClassSessionInfoState,
    classModel: { id: 'funcional' } as ClassModel,
    scheduleID: 's1',
    screen,
    userId: () => 'carla',
    gymId: () => 'g1',
    readClassSession: async () => {
      throw new Error('no class session is read by a removal');
    },
    underOverlay: async (work) => {
      overlays.push('shown');
      return work();
    },
    checkout,
  });
  return { store, overlays };
}

describe('the check-in screens’ removal', () => {
  it('removes the target’s check-in of the class under the overlay, and keeps it done', async () => {
    const checkout = vi.fn(async () => {});
    const { store, overlays } = storeFor('trainer', checkout);
    const outcome = await store.removeCheckin({ classSessionID: 'cs1', studentID: 'bruno' });
    expect(checkout).toHaveBeenCalledWith('funcional', 'cs1', 'g1', 's1', 'bruno');
    expect(overlays).toEqual(['shown']);
    expect(outcome).toEqual({ status: 'done' });
    expect(store.removalOutcome).toBe(outcome);
  });

  it.each<[CheckinScreenKind, unknown, string, string]>([
    [
      'student',
      offline,
      'Erro ao remover checkin',
      'Não foi possível falar com o servidor. Tente de novo',
    ],
    [
      'student',
      new Error('boom'),
      'Erro ao remover checkin',
      'Ocorreu um erro ao remover o checkin. Verifique a sua internet e tente novamente mais tarde.',
    ],
    [
      'trainer',
      offline,
      'Erro ao apagar check-in',
      'Não foi possível falar com o servidor. Tente de novo.',
    ],
    ['trainer', new Error('boom'), 'Erro ao apagar check-in', 'Erro desconhecido'],
  ])(
    'on the %s screen, a failure (%s) says "%s": "%s"',
    async (screen, failure, title, message) => {
      const { store } = storeFor(screen, async () => {
        throw failure;
      });
      const outcome = await store.removeCheckin({ classSessionID: 'cs1', studentID: 'carla' });
      expect(outcome).toEqual({ status: 'failed', title, message });
      expect(store.removalOutcome).toEqual(outcome);
    },
  );

  it('sends empty ids for a target the screen does not know yet', async () => {
    const checkout = vi.fn(async () => {});
    const { store } = storeFor('student', checkout);
    await store.removeCheckin({ classSessionID: undefined, studentID: null });
    expect(checkout).toHaveBeenCalledWith('funcional', '', 'g1', 's1', '');
  });
});
