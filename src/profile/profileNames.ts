import { readPlayerRecord, readUserRecord } from '../backend/contract';

export interface ProfileNames {
  userName: string;
  playerName: string;
}

/** What the header shows until the stored records say otherwise. */
export const DEFAULT_NAMES: ProfileNames = { userName: 'Vantiro', playerName: 'Vantiro Shot' };

/** Parses a stored JSON text; an absent or unreadable value gives nothing. */
function parseStored(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The header's names from the texts under `playerInfo` and `user`. A name only changes when its
 * record has every part of it: a missing, empty or unreadable part keeps what was shown before.
 */
export function profileNames(
  previous: ProfileNames,
  storedPlayer: string | undefined,
  storedUser: string | undefined,
): ProfileNames {
  const player = readPlayerRecord(parseStored(storedPlayer));
  const user = readUserRecord(parseStored(storedUser));
  const playerName =
    player?.first_name && player.last_name ? `${player.first_name} ${player.last_name}` : previous.playerName;
  const userName = user?.name ? user.name : previous.userName;
  return { userName, playerName };
}
