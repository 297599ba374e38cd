/*
 * Checks title-casing, with double blanks and accented letters, and the case-blind name lookup.
 */
import { catalogHasName, titleCaseName } from './catalogNames';

describe('titleCaseName', () => {
  it.each([
    ['new york stock', 'New York Stock'],
    ['NASDAQ', 'Nasdaq'],
    ['a  b', 'A  B'],
    ['iSTANBUL', 'Istanbul'],
    ['élan vital', 'Élan Vital'],
  ])('%s becomes %s', (name, titled) => {
    expect(titleCaseName(name)).toBe(titled);
  });
});

it('finds a name whatever its case and surrounding blanks', () => {
  expect(catalogHasName(['Crypto', 'Forex'], ' cRYPTO ')).toBe(true);
  // The whole name must match; a prefix is not enough.
  expect(catalogHasName(['Crypto'], 'Crypt')).toBe(false);
});
