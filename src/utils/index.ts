export { hasValue } from './hasValue';
export { IsNumberValid, isDigits, removeHtmlTags } from './checks';
export { convertdate, dateTime, type DateInput } from './dates';
export { Patti, jodi, single } from './numberTables';
export { strings, stringTable, type StringKey } from './strings';
export { text } from './text';
