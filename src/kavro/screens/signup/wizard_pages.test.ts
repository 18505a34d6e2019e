/*
 * Checks that the phone field's formatter brings plain, masked, prefixed and over-long numbers to
 * the same masked text.
 */
import { describe, expect, it } from 'vitest';

import { collapsed } from '@/kavro_services/util/input_formatters';
import { phoneFieldFormatter } from './wizard_pages';

describe('the phone field', () => {
  it.each([
    ['typed digits', '21987654321', '(21) 98765-4321'],
    ['a pasted masked number', '(21) 98765-4321', '(21) 98765-4321'],
    ['a pasted number with the country code', '+55 (21) 98765-4321', '(21) 98765-4321'],
    ['the country code without its space', '+5521987654321', '(21) 98765-4321'],
    ['too many digits', '219876543219999', '(21) 98765-4321'],
  ])('masks %s', (_case, pasted, shown) => {
    // The whole text arrives in one change over an empty field, with the cursor at its end.
    expect(phoneFieldFormatter(collapsed('', 0), collapsed(pasted, pasted.length)).text).toBe(
      shown,
    );
  });
});
