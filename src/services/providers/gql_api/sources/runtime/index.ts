export {
  ABSENT_HASH,
  type JsonMap,
  type ValueObject,
  valueEquals,
  valueHash,
  toJsonValue,
} from './json_value';
export { MapBacked, NonFiniteNumberError, type MapField, type SendRule } from './map_backed';
export {
  E,
  L,
  O,
  e,
  enumText,
  l,
  o,
  readEnum,
  resultClass,
  unionClass,
  ResultReadError,
  type EnumValues,
  type FieldTable,
  type FieldType,
  type ResultClass,
  type ResultObject,
} from './result_object';
export { mutationOptions, queryOptions, type OptionsClass } from './operation_options';
