export { _SPEC, type SpecialtyEntry, type SpecialtyKey } from "./specialties";
export { _conditions, type Condition } from "./conditions";
export { conditionMatcher, specsForCondition, type SpecialtyMatch } from "./match";
export { norm, searchKey } from "./searchKey";
export { findRedFlag } from "./redFlags";
export { RED_FLAGS, type RedFlag, type RedFlagId } from "./redFlagTable";
