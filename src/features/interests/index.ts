// What other features may use of interests; the rest of the folder is its own.
export { InterestsBloc, InterestsEvent } from './bloc/interests_bloc';
export { InterestsDropdown } from './widgets/interests_dropdown';
