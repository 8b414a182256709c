/** The user's sex as the app's entities carry it. */
export const UserSexEntity = { male: 'male', female: 'female' } as const;
export type UserSexEntity = (typeof UserSexEntity)[keyof typeof UserSexEntity];
