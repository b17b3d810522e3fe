import { displayToTransport, transportToDisplay } from '../account/birthday';
import type { PlayerDetailsFields } from '../account/playerDetailsSchema';
import type { PlayerDetailsExtras } from '../account/registerPlayerBody';
import type { UpdateProfileBody } from '../backend/contract';
import { readPlayerRecord, readUserRecord } from '../backend/contract';

/** What the stored records put into the form; a member left out leaves its field as it is. */
export interface ProfileFill {
  email_id?: string;
  fields: Partial<PlayerDetailsFields>;
  extras: Partial<PlayerDetailsExtras>;
}

// A stored date may carry a time after its day ("1990-05-31T00:00:00Z"): the day is what counts.
const STORED_DATE = /^(\d{4}-\d{2}-\d{2})(?:$|[T ])/;

/**
 * setUserInfo's filling, from the texts under `user` and `playerInfo`. An absent key leaves its
 * fields; a text that is not JSON stops the filling there, keeping what came before it.
 */
export function profileFill(storedUser: string | undefined, storedPlayer: string | undefined): ProfileFill {
  const fill: ProfileFill = { fields: {}, extras: {} };
  try {
    const user = storedUser === undefined ? undefined : readUserRecord(JSON.parse(storedUser));
    if (user) {
      fill.email_id = user.email ?? '';
      fill.fields.Player_name = user.name ?? '';
    }
    const player = storedPlayer === undefined ? undefined : readPlayerRecord(JSON.parse(storedPlayer));
    if (player) {
      fill.fields.First_name = player.first_name ?? '';
      fill.fields.Last_name = player.last_name ?? '';
      const day = STORED_DATE.exec(player.birth_date ?? '')?.[1];
      if (day) fill.extras.birthday = transportToDisplay(day);
      fill.extras.gender = player.gender ?? null;
      fill.fields.Nationality = player.nationality;
      const handicap = Math.trunc(Number(player.handicap));
      if (Number.isFinite(handicap) && handicap !== 0) fill.extras.handicap = handicap;
    }
  } catch {
    // Unreadable: the rest stays as it was.
  }
  return fill;
}

/** The `updateProfile` body, members in order; a text field without a value is left out. */
export function updateProfileBody(
  email_id: string,
  fields: PlayerDetailsFields,
  extras: PlayerDetailsExtras,
  userId: string | null,
): UpdateProfileBody {
  const texts = { email_id, ...fields };
  const filled = Object.fromEntries(
    (['email_id', 'First_name', 'Last_name', 'Player_name', 'Nationality'] as const)
      .filter((name) => texts[name])
      .map((name) => [name, texts[name]]),
  );
  return {
    ...filled,
    Handicap: extras.handicap,
    Gender: extras.gender,
    Birthday: extras.birthday ? displayToTransport(extras.birthday) : null,
    user_id: userId,
  };
}
