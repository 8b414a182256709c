/** Which likes a sympathy list holds: both sides liked, or only the other person. */
export type LikeFilter = 'mutual' | 'entering';
