// What other features may use of dating purpose; the rest of the folder is its own.
export {
  DatingPurposeListBloc,
  DatingPurposeListEvent,
  DatingPurposeListState,
  statusById,
  statusesOf,
} from './bloc/dating_purpose_list_bloc';
