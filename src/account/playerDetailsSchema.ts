import { type FormRules, matches, required } from '../kit/formRules';

const LETTERS_ONLY = /^[A-Za-z]+$/;
const LETTERS_MESSAGE = 'Numbers and special characters are not allowed';

export interface PlayerDetailsFields {
  First_name: string;
  Last_name: string;
  Player_name: string;
  // Undefined until the field is first typed in, so that the body can leave it out.
  Nationality?: string;
}

/** The text fields of the player details; birthday, gender and handicap are held beside the form. */
export const playerDetailsSchema: FormRules<PlayerDetailsFields> = {
  First_name: [required('Firstname is required.'), matches(LETTERS_ONLY, LETTERS_MESSAGE)],
  Last_name: [required('Lastname is required.'), matches(LETTERS_ONLY, LETTERS_MESSAGE)],
  Player_name: [required('Player name is required.')],
};
