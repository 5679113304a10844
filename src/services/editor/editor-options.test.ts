/*
 * Pins the default option lists: the exact order of the item types, the PDF choices, and the
 * freeze that makes `push` throw.
 */
import { EDITOR_OPTIONS } from './editor-options';

describe('EDITOR_OPTIONS', () => {
  it('the lists are in order and cannot be changed in place', () => {
    expect(EDITOR_OPTIONS.itemTypeId.map((o) => o.value)).toEqual(['8', '1', '2', '3', '4', '5', '6', '9', '7']);
    expect(EDITOR_OPTIONS.generatePdf).toEqual([
      { value: '2', text: 'Auto' },
      { value: '0', text: 'No' },
    ]);
    expect(() => EDITOR_OPTIONS.salesChannel.push({ value: 'X', text: 'X' })).toThrow();
  });
});
