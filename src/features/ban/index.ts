// What other features may use of ban; the rest of the folder is its own.
export { BlacklistBloc } from './bloc/blacklist_bloc';
export { ComplainBloc } from './bloc/complain_bloc';
export { type BanBlocs, showAttentionDialog } from './widgets/attention_dialog';
