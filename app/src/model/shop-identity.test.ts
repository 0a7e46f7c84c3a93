/*
 * Checks that readBranchNames trims three names, or else returns the default list whole.
 */
import { describe, expect, it } from 'vitest';
import { readBranchNames } from './shop-identity';

const DEFAULTS = ['Gold Souk Deira', 'Al Wahda Abu Dhabi', 'Al Majaz Sharjah'];

describe('readBranchNames', () => {
  it.each([
    ['Deira,Karama,Mirdif', ['Deira', 'Karama', 'Mirdif']],
    [' Deira , Karama ,Mirdif ', ['Deira', 'Karama', 'Mirdif']],
  ])('reads %j', (text, names) => {
    expect(readBranchNames(text)).toEqual(names);
  });

  // "Deira,,Mirdif" and " , , " do split into three parts, but blank names rule them out.
  it.each([undefined, '', 'Deira', 'Deira,Karama', 'Deira,,Mirdif', 'A,B,C,D', ' , , '])(
    'falls back whole for %j',
    (text) => {
      expect(readBranchNames(text)).toEqual(DEFAULTS);
    },
  );
});
