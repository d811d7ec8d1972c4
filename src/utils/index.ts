// Screens after Login import from here. What the first bundle holds imports the modules themselves:
// a barrel in it would drag in every module that a later screen takes through it.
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
