import type { PlayerRecord, UserRecord } from '../backend/contract';

export interface ProfileNames {
  userName: string;
  playerName: string;
}

/** What the header shows until the stored records say otherwise. */
export const DEFAULT_NAMES: ProfileNames = { userName: 'Vantiro', playerName: 'Vantiro Shot' };

/**
 * The header's names from the records under `playerInfo` and `user`. A name only changes when its
 * record has every part of it: a missing or empty part, or no record, keeps what was shown before.
 */
export function profileNames(
  previous: ProfileNames,
  player: PlayerRecord | undefined,
  user: UserRecord | undefined,
): ProfileNames {
  const playerName =
    player?.first_name && player.last_name ? `${player.first_name} ${player.last_name}` : previous.playerName;
  const userName = user?.name ? user.name : previous.userName;
  return { userName, playerName };
}
