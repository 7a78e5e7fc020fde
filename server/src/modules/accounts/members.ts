/*
 * Reads member rows from the database and shapes them for answers. getMember fetches one row and
 * membersById a whole batch, both typed as MemberRow. memberSummary turns a row into the smaller
 * record that leaves out fields such as the email, password hash and device token, and takes its
 * display name from fullName.
 */
import type { FastifyRequest } from 'fastify';
import { prepared, type DB } from '../../core/db';
import type { PublicUrl } from '../../core/urls';

export interface MemberRow {
  id: number;
  handle: string | null;
  email: string;
  password_hash: string | null;
  name: string;
  last_name: string;
  position: string;
  country_origin: string;
  thumbnail_image_url: string | null;
  twitter: string | null;
  linkedin: string | null;
  facebook: string | null;
  linkedin_id: string | null;
  token_version: number;
  device_type: string | null;
  device_token: string | null;
  created_at: string;
}

export function fullName(m: Pick<MemberRow, 'name' | 'last_name' | 'email'>): string {
  const joined = `${m.name} ${m.last_name}`.trim();
  // With name "Ana" and an empty last name the join is "Ana ", trimmed to "Ana". Only when both
  // are blank does the part of the email before the @ stand in.
  return joined || m.email.split('@')[0];
}

/** The short member record that posts, comments, holders and associates carry. */
export interface MemberSummary {
  id: string;
  full_name: string;
  name: string;
  last_name: string;
  thumbnail_image_url: string;
  position: string;
  country_origin: string;
}

export function memberSummary(
  m: MemberRow,
  publicUrl: PublicUrl,
  request?: FastifyRequest,
): MemberSummary {
  return {
    id: String(m.id),
    full_name: fullName(m),
    name: m.name,
    last_name: m.last_name,
    thumbnail_image_url: publicUrl(m.thumbnail_image_url, request),
    position: m.position,
    country_origin: m.country_origin,
  };
}

export function getMember(db: DB, id: number): MemberRow | undefined {
  return prepared(db, 'SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
}

/** Members by id, in one query, for answers that list many authors. */
export function membersById(db: DB, ids: Iterable<number>): Map<number, MemberRow> {
  const unique = [...new Set(ids)];
  const out = new Map<number, MemberRow>();
  if (unique.length === 0) return out;
  // The ids travel as one JSON array in a single bound parameter, so the statement text stays the
  // same for any number of ids. Ids without a row are simply absent from the map.
  const rows = prepared(
    db,
    'SELECT * FROM members WHERE id IN (SELECT value FROM json_each(?))',
  ).all(JSON.stringify(unique)) as MemberRow[];
  for (const row of rows) out.set(row.id, row);
  return out;
}
