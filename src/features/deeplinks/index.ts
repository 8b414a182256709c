// What other features may use of deeplinks; the rest of the folder is its own.
export { DeepLinksBloc, DeepLinksEvent } from './bloc/deep_links_bloc';
export { DeepLinkType, shareDeepLink, webHost } from './deep_link';
export { DeepLinksScope } from './deep_links_scope';
