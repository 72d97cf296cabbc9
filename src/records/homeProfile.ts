import { type JsonObject, readText } from '../utils/json';

/**
 * The signed-in user's profile as the home load reads it. The home tab keeps nothing of it: the
 * request is there to find out whether the backend still accepts the session.
 */
export interface HomeProfile {
  /** "name", else "full_name"; null when both are absent. */
  fullName: string | null;
}

export function readHomeProfile(profile: JsonObject): HomeProfile {
  return { fullName: readText(profile.name ?? profile.full_name ?? null) };
}
