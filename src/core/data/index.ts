export { union, type Union, type UnionType, type CaseType, type UnionOptions } from './union';
export {
  record,
  jsonField,
  JsonReadError,
  type RecordDef,
  type RecordType,
  type RecordValue,
  type RecordOptions,
  type JsonField,
  type JsonSchema,
  type JsonValue,
  type JsonObject,
} from './record';
export { deepEquals, hashOf, textOf, textPrefixOf, typeNameOf, isDataValue, type DataValue } from './value';
export type { DataMethods } from './data_class';
