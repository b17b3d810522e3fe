// Shared by the player details form's tests only; nothing in the app imports this.
import type { PlayerDetailsValues } from './PlayerDetailsForm';

/** The form as a new registration opens it. */
export const EMPTY_DETAILS: PlayerDetailsValues = {
  First_name: '',
  Last_name: '',
  Player_name: '',
  Nationality: undefined,
  birthday: '',
  gender: null,
  handicap: 0,
};
