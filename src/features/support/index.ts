// What other features may use of support; the rest of the folder is its own.
export { SupportRepository, SupportRepositoryImpl } from './data/support_repository';
