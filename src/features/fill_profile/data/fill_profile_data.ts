import { jsonField, record, type RecordType } from '@/core/data/record';

/** The about-me answers of the profile wizard; the JSON text is the preference "onboardingProfileData". */
export const FillProfileData = record(
  'FillProfileData',
  (name: string, birthDate: string, userSex: 'male' | 'female', about: string) => ({
    name,
    birthDate,
    userSex,
    about,
  }),
  {
    json: {
      name: jsonField.string,
      birthDate: jsonField.string,
      userSex: jsonField.enumOf(['male', 'female'] as const),
      about: jsonField.string,
    },
  },
);
export type FillProfileData = RecordType<typeof FillProfileData>;

/** The sex as the about-me page offers it, in its order. */
export const Gender = { male: 'male', female: 'female' } as const;
export type Gender = (typeof Gender)[keyof typeof Gender];
export const genders: readonly Gender[] = ['male', 'female'];
const genderTitles: Record<Gender, string> = { male: 'Мужской', female: 'Женский' };
export function genderTitle(gender: Gender): string {
  return genderTitles[gender];
}
