/** The member names are the texts the server stores. */
export enum Gender {
  male = 'male',
  female = 'female',
  other = 'other',
}

/** Exact match only: anything else, "Female" included, counts as male. */
export function genderFromText(text: string | undefined): Gender {
  if (text === Gender.female) return Gender.female;
  if (text === Gender.other) return Gender.other;
  return Gender.male;
}
