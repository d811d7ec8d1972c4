export { hasValue } from './hasValue';
export {
  IsNumberValid,
  isBidDigitValid,
  isDigits,
  removeHtmlTags,
  type BidKindLabel,
} from './checks';
export { convertdate, dateTime, type DateInput } from './dates';
export { Patti, jodi, single } from './numberTables';
export { strings, stringTable, type StringKey } from './strings';
export { text } from './text';
