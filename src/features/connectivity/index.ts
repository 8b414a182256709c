// What other features may use of connectivity; the rest of the folder is its own.
export { isConnected, NetworkBloc, NetworkEvent } from './bloc/network_bloc';
