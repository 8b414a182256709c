// The support form: one chunk, loaded by the page table on demand.
export { SupportScreen } from './support_screen';
