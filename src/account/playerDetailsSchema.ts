import * as yup from 'yup';

const LETTERS_ONLY = /^[A-Za-z]+$/;
const LETTERS_MESSAGE = 'Numbers and special characters are not allowed';

/** The text fields of the player details; birthday, gender and handicap are held beside the form. */
export const playerDetailsSchema = yup.object({
  First_name: yup.string().required('Firstname is required.').matches(LETTERS_ONLY, LETTERS_MESSAGE),
  Last_name: yup.string().required('Lastname is required.').matches(LETTERS_ONLY, LETTERS_MESSAGE),
  Player_name: yup.string().required('Player name is required.'),
  // No rules; undefined until the field is first typed in, so that the body can leave it out.
  Nationality: yup.string().optional(),
});

export type PlayerDetailsFields = yup.InferType<typeof playerDetailsSchema>;
