// What other features may use of auth; the rest of the folder is its own.
export { AuthScope } from './auth_scope';
export { AuthBloc, AuthEvent } from './bloc/auth_bloc';
export { AuthRepository, AuthRepositoryImpl } from './data/auth_repository';
export { PhoneAuth } from './data/phone_auth';
export { UserToken } from './data/user_token';
