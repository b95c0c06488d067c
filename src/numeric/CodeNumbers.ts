// The code numbers, for the formula modules: the `code` field of the balance
// data, with the lookup that each formula makes at its place of use. The
// table is checked when the balance data loads.

export {
  checkCodeNumbers,
  codeNumber,
  CodeNumbers,
  codeReader,
  missingCodeNumbers,
} from './EditableBalanceData';
export { CODE_REQUIREMENTS } from './code-requirements';
