// The match screen: its own chunk, loaded when a like turns out mutual.
export { MatchScreen } from './match_screen';
