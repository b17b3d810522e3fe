import { displayToTransport, transportToDisplay } from '../account/birthday';
import type { PlayerDetailsFields } from '../account/playerDetailsSchema';
import type { PlayerDetailsExtras } from '../account/registerPlayerBody';
import type { PlayerRecord, UpdateProfileBody, UserRecord } from '../backend/contract';
import type { RecordHeld } from '../backend/LocalStore';

/** What the stored records put into the form; a member left out leaves its field as it is. */
export interface ProfileFill {
  email_id?: string;
  fields: Partial<PlayerDetailsFields>;
  extras: Partial<PlayerDetailsExtras>;
}

// A stored date may carry a time after its day ("1990-05-31T00:00:00Z"): the day is what counts.
const STORED_DATE = /^(\d{4}-\d{2}-\d{2})(?:$|[T ])/;

/**
 * setUserInfo's filling, from what `user` and `playerInfo` hold. A key without a record leaves its
 * fields; a stored text that is not JSON stops the filling there, keeping what came before it.
 */
export function profileFill(user: RecordHeld<UserRecord>, player: RecordHeld<PlayerRecord>): ProfileFill {
  const fill: ProfileFill = { fields: {}, extras: {} };
  if (user.held === 'unreadable') return fill;
  if (user.held === 'record') {
    fill.email_id = user.record.email ?? '';
    fill.fields.Player_name = user.record.name ?? '';
  }
  if (player.held !== 'record') return fill;
  const { record } = player;
  fill.fields.First_name = record.first_name ?? '';
  fill.fields.Last_name = record.last_name ?? '';
  const day = STORED_DATE.exec(record.birth_date ?? '')?.[1];
  if (day) fill.extras.birthday = transportToDisplay(day);
  fill.extras.gender = record.gender ?? null;
  fill.fields.Nationality = record.nationality;
  const handicap = Math.trunc(Number(record.handicap));
  if (Number.isFinite(handicap) && handicap !== 0) fill.extras.handicap = handicap;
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
