import type { DB } from '../../core/db';

/** Notes what a member did, for the "Latest activity" line of their profile. */
export function recordActivity(db: DB, memberId: number, message: string, at?: string): void {
  if (at) {
    db.prepare('INSERT INTO activities (member_id, message, created_at) VALUES (?, ?, ?)').run(
      memberId,
      message,
      at,
    );
  } else {
    db.prepare('INSERT INTO activities (member_id, message) VALUES (?, ?)').run(memberId, message);
  }
}

/** A short quote of a text for activity lines: the first words, at most 60 characters. */
export function quote(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > 60 ? `${flat.slice(0, 57).trimEnd()}...` : flat;
}
