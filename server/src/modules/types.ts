import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Auth } from '../core/auth';
import type { DB, Migration } from '../core/db';
import type { NewNotification } from '../core/notifications';
import type { PublicUrl } from '../core/urls';
import type { Settings } from '../settings';

export interface SeedImages {
  /** Writes a generated portrait for the key (once) and answers its stored path. */
  avatar(key: string): string;
  /** Writes a generated landscape picture for the key (once) and answers its stored path. */
  photo(key: string, width?: number, height?: number): string;
  /** Writes any bytes under the seed folder of the uploads and answers the stored path. */
  write(fileName: string, data: Buffer): string;
}

export interface SeedContext {
  db: DB;
  settings: Settings;
  /** Seeded member ids by handle; "demo" is the demo member. */
  members: Record<string, number>;
  images: SeedImages;
  /** Repeatable random numbers, so a reset gives the same community again. */
  random: () => number;
  /** Fixed "now" of this seed run; seeded dates lie before it. */
  now: Date;
}

/** Adds one field to every profile answer (e.g. `projects`, `contests`), computed per member. */
export type ProfileSection = (memberId: number, request: FastifyRequest) => unknown;

export interface AppContext {
  db: DB;
  settings: Settings;
  /** preHandler: answers 401 unless the bearer token is valid; sets `request.userId`. */
  requireUser: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  addNotification: (db: DB, n: NewNotification) => string | null;
  /** Absolute address for a stored path ("/uploads/..."), on the caller's origin when given. */
  publicUrl: PublicUrl;
  auth: Auth;
  /** Register a field that profile answers carry; later registrations replace earlier ones. */
  addProfileSection: (field: string, section: ProfileSection) => void;
  profileSections: ReadonlyMap<string, ProfileSection>;
}

export interface ServiceModule {
  name: string;
  migrations: Migration[];
  /** Runs once into an empty database, in registry order, after 'accounts'. */
  seed?: (ctx: SeedContext) => void | Promise<void>;
  routes: (app: FastifyInstance, ctx: AppContext) => void | Promise<void>;
}
