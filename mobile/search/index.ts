export { _SPEC, type SpecialtyEntry, type SpecialtyKey } from "./specialties";
export { _conditions, type Condition } from "./conditions";
export { norm, specsForCondition, type SpecialtyMatch } from "./match";
