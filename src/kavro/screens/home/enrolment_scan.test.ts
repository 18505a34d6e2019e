import { describe, expect, it, vi } from 'vitest';

import { TransientKavroException, UserMessageError } from '@/kavro_services/errors/kavro_exception';
import { AppNavigatorService } from '@/kavro/app_navigator_service';
import { enrolmentScanHandlers, UNKNOWN_ERROR } from './enrolment_scan';

const refused = new TransientKavroException({
  userMessageTitle: 'Convite não encontrado',
  userMessageDescription: 'O código informado não corresponde a nenhum convite',
  userMessageInstruction: 'Por favor confira o código e tente novamente',
  uniqueIdentifier: 'X',
  logMessages: [],
  reason: 'not found',
});
const context = { navigator: new AppNavigatorService() };

describe('enrolment by a scanned code', () => {
  it('enrols with the code as read and hands it on', async () => {
    const enrol = vi.fn(async () => undefined);
    await expect(enrolmentScanHandlers(enrol).onScan(' Abc12 ', context)).resolves.toBe(' Abc12 ');
    expect(enrol).toHaveBeenCalledWith(' Abc12 ');
  });

  it.each<[string, string | undefined, unknown, unknown]>([
    ['no code', undefined, null, new UserMessageError(UNKNOWN_ERROR)],
    ['a refusal of the back end', 'X1', refused, refused],
    [
      'a sentence for the user',
      'X1',
      new UserMessageError('Sem rede'),
      new UserMessageError('Sem rede'),
    ],
    ['any other failure', 'X1', new TypeError('boom'), new UserMessageError(UNKNOWN_ERROR)],
  ])('%s fails as the scanner expects', async (_name, code, failure, expected) => {
    const enrol = vi.fn(async () => {
      if (failure) throw failure;
    });
    const outcome = enrolmentScanHandlers(enrol).onScan(code, context);
    await expect(outcome).rejects.toEqual(expected);
    await expect(outcome).rejects.toBeInstanceOf((expected as object).constructor);
    if (code === undefined) expect(enrol).not.toHaveBeenCalled();
  });

  it('refuses a result that is not a text', async () => {
    const handlers = enrolmentScanHandlers(async () => undefined);
    await expect(
      handlers.onSuccess(42 as unknown as string, async () => undefined, context),
    ).rejects.toEqual(new UserMessageError(UNKNOWN_ERROR));
  });
});
