/** Profile records as the profile endpoints send them; most fields may be missing. */

export interface Profile {
  id: string;
  full_name?: string;
  name?: string;
  last_name?: string;
  thumbnail_image_url?: string | null;
  country_origin?: string;
  created_at?: string;
  activities?: { message?: string }[];
  twitter?: string | null;
  linkedin?: string | null;
  facebook?: string | null;
  following_count?: number;
  follower_count?: number;
  products?: { name?: string; thumbnail_url?: string }[];
  innovations?: { name?: string; thumbnail_url?: string }[];
  projects?: { name?: string }[];
  contests?: { name?: string; type?: string; thumbnail_url?: string }[];
  share_bids?: { num_shares?: number }[];
}

export interface FollowCheck {
  following: boolean;
}

/** A profile answer the screens can use: a record with an id. */
export function isProfile(value: unknown): value is Profile {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const id = (value as Record<string, unknown>).id;
  return (typeof id === 'string' && id !== '') || typeof id === 'number';
}
