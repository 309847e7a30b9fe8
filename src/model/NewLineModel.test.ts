/*
 * Checks the two ways a line is made, blank or from a database row, and how its owner ids decide
 * whether it counts as stored. SequentialIds makes the new ids predictable, and each test builds
 * its own lines and id source, so no count carries over.
 */
import { describe, expect, it } from 'vitest';
import { OtherSectionBusines } from '../database/rows';
import { SequentialIds } from '../platform/ids/fake';
import { NewLineModel } from './NewLineModel';

describe('a blank line', () => {
  it('gets a fresh id each time, empty texts and no owner', () => {
    const ids = new SequentialIds();
    const first = NewLineModel.blank(ids);
    const second = NewLineModel.blank(ids);
    expect([first.lineId, second.lineId]).toEqual(['id-1', 'id-2']);
    expect(first.titleController.text).toBe('');
    expect(first.detailController.text).toBe('');
    expect([first.businessInfoId, first.slipInfoId]).toEqual([null, null]);
    // One controller shared by both fields would pass the empty-text checks above, yet typing a
    // title would change the detail too.
    expect(first.titleController).not.toBe(first.detailController);
  });
});

describe('a line from its row', () => {
  // Each case gives one owner id only; the other must come out as null, not undefined.
  it.each([
    ['of a business', { businessInfoId: 'b1', otherSectionType: 'Business' }, 'b1', null],
    ['of a pay slip', { slipInfoId: 's1', otherSectionType: 'Slip' }, null, 's1'],
  ])('%s keeps its id, texts and owner', (_case, owner, businessInfoId, slipInfoId) => {
    const line = NewLineModel.fromRow(
      new OtherSectionBusines({
        otherSectionId: 'o1',
        sectionTitle: 'Bank',
        sectionDetail: 'IBAN 1234',
        ...owner,
      }),
    );
    expect(line.lineId).toBe('o1');
    expect([line.titleController.text, line.detailController.text]).toEqual(['Bank', 'IBAN 1234']);
    expect([line.businessInfoId, line.slipInfoId]).toEqual([businessInfoId, slipInfoId]);
  });

  // The row has neither title nor detail, so this covers the ?? '' fallbacks in fromRow.
  it('reads absent texts as empty', () => {
    const line = NewLineModel.fromRow(new OtherSectionBusines({ otherSectionId: 'o1' }));
    expect([line.titleController.text, line.detailController.text]).toEqual(['', '']);
  });
});

describe('isStored', () => {
  // Covers all four combinations: one id of either kind is enough.
  it.each([
    [null, null, false],
    ['b1', null, true],
    [null, 's1', true],
    ['b1', 's1', true],
  ])('with business %j and slip %j is %s', (businessInfoId, slipInfoId, expected) => {
    const line = NewLineModel.blank(new SequentialIds());
    line.businessInfoId = businessInfoId;
    line.slipInfoId = slipInfoId;
    expect(line.isStored).toBe(expected);
  });
});
