// The server's records and their tolerant readers: `readX(data)` never throws and answers a complete
// record whatever arrived; list endpoints read with `readList(data, readX)`.
export {
  asObject,
  num as readNumber,
  int as readInt,
  text as readText,
  bool as readBool,
  list as readList,
  intList as readIntList,
  isMissing,
} from './read';
export * from './lobby';
export * from './promotions';
export * from './mail';
export * from './bank';
export * from './team';
