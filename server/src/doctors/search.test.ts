import { describe, expect, it } from "vitest";

import { fitsWithTypo, queryWords, specializationFitsStem, withinOneEdit } from "./search.ts";

describe("specializationFitsStem", () => {
  it.each([
    ["ENT Specialist", "ENT", true],
    ["Dentist", "ENT", false],
    ["Dentist", "Dent", true],
    ["Consultant ENT", "ENT", true],
    ["IVF Specialist", "IVF", true],
    ["General Physician", "Physician", true],
    ["Chest Physician", "Physician", true],
    ["Physiotherapist", "Physician", false],
    ["Physiotherapist", "Physio", true],
    ["Internal Medicine", "Internal Medicine", true],
    ["Internal Medicine", "Medicine", true],
    ["Orthopaedic Surgeon", "General Surgeon", false],
    ["gynaecologist", "Gyn", true],
    ["Cardiologist", "ardio", false],
    ["Paediatric Surgeon (Child)", "Child", true],
    ["Cardiologist", " ", false],
  ])("%s fits %j: %s", (specialization, stem, expected) => {
    expect(specializationFitsStem(specialization, stem)).toBe(expected);
  });
});

describe("typo tolerance", () => {
  it.each([
    ["sharma", "sharma", true],
    ["sharmx", "sharma", true],
    ["shrma", "sharma", true],
    ["shaarma", "sharma", true],
    ["sahrma", "sharma", false],
    ["ab", "abc", true],
    ["abcd", "ab", false],
  ])("withinOneEdit(%s, %s) is %s", (a, b, expected) => {
    expect(withinOneEdit(a, b)).toBe(expected);
  });

  it.each([
    ["cardiolgist", "cardiologist", true],
    ["kardio", "cardiologist", true],
    ["derma", "dermatologist", true],
    ["drma", "dermatologist", false],
    ["verma", "sharma", false],
    ["neurx", "neurologist", true],
  ])("fitsWithTypo(%s, %s) is %s", (typed, word, expected) => {
    expect(fitsWithTypo(typed, word)).toBe(expected);
  });
});

describe("queryWords", () => {
  it.each([
    ["Dr. Sharma", ["sharma"]],
    ["dr sharma", ["sharma"]],
    ["Drishti", ["drishti"]],
    ["  heart   care ", ["heart", "care"]],
    ["डॉ शर्मा", ["डॉ", "शर्मा"]],
  ])("%j gives %j", (q, expected) => {
    expect(queryWords(q)).toEqual(expected);
  });
});
