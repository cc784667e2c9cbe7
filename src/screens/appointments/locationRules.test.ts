/*
 * Checks the clinic search against a small list: letter case, the place of the match and the order
 * of the results.
 */
import type { Clinic } from '../../core/records';
import { matchingClinics } from './locationRules';

/**
 * "East" stands at the start, inside a word and in capitals; "Westend" comes close without holding
 * it.
 */
const names = ['East Road Clinic', 'Northeast Clinic', 'Salt Lake', 'EAST Gate', 'Westend'];
const clinics = names.map((clinicName, index) => ({ _id: `c${index}`, clinicName }) as Clinic);

describe('clinic search', () => {
  // The text is not trimmed, so "lake " with its blank misses "Salt Lake".
  it.each([
    ['east', ['East Road Clinic', 'Northeast Clinic', 'EAST Gate']],
    ['EaSt', ['East Road Clinic', 'Northeast Clinic', 'EAST Gate']],
    ['clinic', ['East Road Clinic', 'Northeast Clinic']],
    ['lake ', []],
    ['zzz', []],
    ['', names],
  ])('%p finds %j, in the backend order', (text, found) => {
    expect(matchingClinics(clinics, text).map((clinic) => clinic.clinicName)).toEqual(found);
  });

  it('searches the name only', () => {
    const clinic = { _id: 'c', clinicName: 'Kothrud', area: 'East Pune' } as Clinic;
    expect(matchingClinics([clinic], 'east')).toEqual([]);
  });
});
