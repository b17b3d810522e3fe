import type { RegisterData, RegisterPlayerBody } from '../backend/contract';
import { displayToTransport } from './birthday';
import type { HandicapCount } from './handicapRules';
import type { PlayerDetailsFields } from './playerDetailsSchema';

export interface PlayerDetailsExtras {
  /** "DD/MM/YYYY", or "" before a date was chosen. */
  birthday: string;
  gender: string | null;
  handicap: HandicapCount;
}

/** The account-creation body, its members in order; absent ones left out or null as the backend expects. */
export function registerPlayerBody(
  fields: PlayerDetailsFields,
  extras: PlayerDetailsExtras,
  register: RegisterData | null,
  verifyCode: string | null,
): RegisterPlayerBody {
  return {
    First_name: fields.First_name,
    Last_name: fields.Last_name,
    Player_name: fields.Player_name,
    ...(fields.Nationality === undefined ? {} : { Nationality: fields.Nationality }),
    register,
    Gender: extras.gender,
    Handicap: extras.handicap,
    ...(extras.birthday === '' ? {} : { Birthday: displayToTransport(extras.birthday) }),
    verify_code: verifyCode,
  };
}
