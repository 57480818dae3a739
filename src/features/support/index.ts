// What other features use of support.
export { supportRoute } from './support_sheets';
