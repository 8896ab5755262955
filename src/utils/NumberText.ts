// The digit writer lives with the record readers, which need it to read a number as text; the screens and
// the money formatting take it from here.
export { plainDigits } from '../net/records/read';
