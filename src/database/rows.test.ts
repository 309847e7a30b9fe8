/*
 * Pins down how a row value behaves: which columns it hands to an insert or a replace, and its
 * text form, equality, construction checks and JSON. Rows are built straight from their classes
 * and no database takes part, so defaults that SQL would fill in do not show here.
 */
import { describe, expect, it } from 'vitest';
import {
  BusinessInfoMasterData,
  ContactInfoMasterData,
  EarningDataMasterData,
  SignatureDataMasterData,
  SlipInfoMasterData,
} from './rows';

/**
 * Shared by several tests below, which works because a row cannot be changed: the immutability
 * test writes to this very object and expects the write to throw.
 */
const acme = new BusinessInfoMasterData({
  businessInfoId: 'b1',
  businessName: 'Acme',
  isDefault: true,
  isSelected: false,
});

describe('column map', () => {
  const item = new EarningDataMasterData({
    earningId: 'i1',
    earningName: 'Bonus',
    earningType: 'F',
  });

  // A column left out of an INSERT gets the table's default, so an absent EarningHour ends up as 1
  // in the file and not as NULL.
  it('leaves absent fields out for inserts', () => {
    expect([...item.toColumns(true).keys()]).toEqual(['EarningId', 'EarningName', 'EarningType']);
  });

  // Here the same absent hour is written as NULL, since naming a column sets aside its default.
  it('gives every column, absent ones as NULL, for replaces', () => {
    expect(Object.fromEntries(item.toColumns(false))).toEqual({
      EarningId: 'i1',
      BusinessInfoId: null,
      SlipId: null,
      EarningName: 'Bonus',
      EarningType: 'F',
      EarningHour: null,
      EarningRate: null,
      EarningPercentage: null,
      EarningPercentageOf: null,
    });
  });

  it('always leaves out an absent signature image', () => {
    const signature = new SignatureDataMasterData({ signatureId: 's1', isDelete: false });
    expect([...signature.toColumns(false).keys()]).toEqual(['SignatureId', 'isDelete']);
  });
});

describe('text form', () => {
  // Real fields keep a decimal point even when whole, so 8 is written as 8.0, while text stands
  // without quotes.
  it.each([
    [
      acme,
      'BusinessInfoMasterData(businessInfoId: b1, businessLogo: null, businessName: Acme, emailAddress: null, phoneNumber: null, billingAddress1: null, billingAddress2: null, isDefault: true, isSelected: false)',
    ],
    [
      new SignatureDataMasterData({ signatureId: 's1', isDelete: false }),
      'SignatureDataMasterData(signatureId: s1, signatureImage: null, isDelete: false)',
    ],
    [
      new EarningDataMasterData({ earningId: 'i1', earningHour: 8, earningRate: 12.5 }),
      'EarningDataMasterData(earningId: i1, businessInfoId: null, slipId: null, earningName: null, earningType: null, earningHour: 8.0, earningRate: 12.5, earningPercentage: null, earningPercentageOf: null)',
    ],
  ])('of %s', (row, expected) => {
    expect(row.toString()).toBe(expected);
  });

  it('writes a date and time in local time with milliseconds', () => {
    // Built from local parts, so the expected text holds in whatever time zone the test runs;
    // month 2 is March. The comma ending the expectation rules out a zone mark after the
    // milliseconds.
    const employee = new ContactInfoMasterData({
      contactInfoId: 'e1',
      dateOfJoin: new Date(2024, 2, 1, 10, 15, 30),
      isDelete: false,
    });
    expect(employee.toString()).toContain('dateOfJoin: 2024-03-01 10:15:30.000,');
  });
});

describe('equality', () => {
  // Each call makes a new Date, so two equal slips hold different objects and comparing by
  // reference would fail; `ms` lets them differ by less than a second.
  const slip = (ms: number) =>
    new SlipInfoMasterData({
      slipId: 's1',
      slipCreateDate: new Date(2024, 2, 1, 10, 15, 30, ms),
      signatureNotesIsShown: true,
    });

  it('compares every field by value', () => {
    expect(slip(0).equals(slip(0))).toBe(true);
    expect(slip(0).equals(slip(250))).toBe(false);
  });

  it('tells absent from empty and from another row type', () => {
    const named = (name: string | null) =>
      new BusinessInfoMasterData({
        businessInfoId: 'b',
        businessName: name,
        isDefault: false,
        isSelected: false,
      });
    expect(named(null).equals(named(''))).toBe(false);
    expect(named(null).equals(named(null))).toBe(true);
    expect(
      new SignatureDataMasterData({ signatureId: 'b', isDelete: false }).equals(named(null)),
    ).toBe(false);
  });
});

describe('construction', () => {
  it('is immutable', () => {
    // The cast takes away the compile-time readonly, so the assignment reaches the object at run
    // time. Module code is strict, where a refused write throws instead of being ignored.
    expect(() => {
      (acme as { businessName: string | null }).businessName = 'Other';
    }).toThrow(TypeError);
  });

  it.each([
    ['a missing key', { isDefault: true, isSelected: true }],
    ['a missing flag', { businessInfoId: 'b', isDefault: true }],
    [
      'a number for a text',
      { businessInfoId: 'b', businessName: 5, isDefault: true, isSelected: true },
    ],
  ])('refuses %s', (_, init) => {
    expect(() => new BusinessInfoMasterData(init as never)).toThrow(TypeError);
  });
});

describe('JSON', () => {
  it('writes every member in field order, compactly, absent as null', () => {
    expect(JSON.stringify(acme.toJson())).toBe(
      '{"businessInfoId":"b1","businessLogo":null,"businessName":"Acme","emailAddress":null,"phoneNumber":null,"billingAddress1":null,"billingAddress2":null,"isDefault":true,"isSelected":false}',
    );
  });

  it('reads a business back equal, ignoring members it does not know', () => {
    const json = { ...acme.toJson(), somethingElse: 1 };
    expect(BusinessInfoMasterData.fromJson(json).equals(acme)).toBe(true);
  });

  it('counts a missing optional member as null', () => {
    const back = BusinessInfoMasterData.fromJson({
      businessInfoId: 'b1',
      isDefault: false,
      isSelected: true,
    });
    expect(back.businessName).toBeNull();
  });

  // No kind is converted, not even 1 to true. The array has its own case because `typeof` calls it
  // an object too.
  it.each([
    ['isDefault given as 1', { ...acme.toJson(), isDefault: 1 }],
    ['a missing id', { ...acme.toJson(), businessInfoId: null }],
    ['a number for a text', { ...acme.toJson(), businessName: 3 }],
    ['no object at all', ['b1']],
  ])('fails on %s', (_, json) => {
    expect(() => BusinessInfoMasterData.fromJson(json)).toThrow(TypeError);
  });

  it('keeps the milliseconds of a date, unlike a pass through the file', () => {
    const date = new Date(2024, 2, 1, 10, 15, 30, 250);
    const employee = new ContactInfoMasterData({
      contactInfoId: 'e1',
      dateOfJoin: date,
      isDelete: false,
    });
    expect(employee.toJson()['dateOfJoin']).toBe(date.getTime());
  });
});
