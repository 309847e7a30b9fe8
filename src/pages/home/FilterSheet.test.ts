/*
 * Checks that filterChoices keeps the names it is given in order, duplicates included, and appends
 * a chosen name that is missing, so that the drop-down finds a place for the choice in each case.
 */
import { describe, expect, it } from 'vitest';
import { filterChoices } from './FilterSheet';

describe('the filter drop-down entries', () => {
  it.each([
    ['the chosen name among them', ['All', 'Ann', 'Bob'], 'Bob', ['All', 'Ann', 'Bob']],
    ['"All" chosen', ['All', 'Ann'], 'All', ['All', 'Ann']],
    ['a name no longer among them', ['All', 'Ann'], 'Zoe', ['All', 'Ann', 'Zoe']],
    ['no names loaded yet', [], 'All', ['All']],
    ['two employees of one name', ['All', 'Bob', 'Bob'], 'Bob', ['All', 'Bob', 'Bob']],
  ])('%s', (_, names, chosen, entries) => {
    const choices = filterChoices(names, chosen);
    expect(choices).toEqual(entries);
    expect(choices.indexOf(chosen)).toBeGreaterThanOrEqual(0);
  });
});
