// Member ids and member records that several domains compare and show: one home for them, so no
// domain reaches into another's records for a helper.

/** A known associate of the member, as the profile endpoints list them. */
export interface Associate {
  id: string;
  name?: string;
  thumbnail_image_url?: string | null;
}

/** Same member, whether the service wrote the id as text or as a number. */
export function sameMember(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

/** Whether `likes` holds the member. */
export function listHasMember(list: unknown, memberId: unknown): boolean {
  return Array.isArray(list) && list.some((id) => sameMember(id, memberId));
}
