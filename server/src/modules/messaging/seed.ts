/*
 * Fills the messaging tables with demo conversations whose times are counted back from the seed's
 * `now`. The fixed list is written first, with a notification where the demo member has something
 * unread. After that seedLongLists adds as many extra messages and conversations as the settings
 * ask for, using the same prepared statements. Ids come from the seed's own random source, so the
 * order of inserts decides which row gets which id.
 */
import { addNotification } from '../../core/notifications';
import type { SeedContext } from '../types';

interface SeedConversation {
  name: string;
  category: '--' | 'contests' | 'expertise' | 'projects';
  /** The first one started it. */
  people: string[];
  /** [author, text, hours before now], oldest first. */
  messages: [string, string, number][];
  /** Whether the demo member has not read the latest message yet. */
  unseenByDemo?: boolean;
}

/**
 * Every name in `people` and every author must be a handle among the seeded members, or the seed
 * stops with an error. The first and last message of each list set the conversation's start and
 * its latest activity, so the hours must fall from top to bottom.
 */
const CONVERSATIONS: SeedConversation[] = [
  {
    name: 'Amara and Dana',
    category: '--',
    people: ['amara', 'demo'],
    messages: [
      ['amara', 'Hi Dana, I saw your folding trailer entry. Nice hinge design!', 50],
      ['demo', 'Thanks! The hinge took four prototypes to get right.', 49],
      ['amara', 'Would you share the CAD files? I might have a supplier for the brackets.', 26],
      ['demo', 'Sure, I will send them tonight.', 25],
      ['amara', 'Great. The supplier can quote by Friday if we send them tomorrow.', 2],
    ],
    unseenByDemo: true,
  },
  {
    name: 'Launch plan',
    category: '--',
    people: ['lukas', 'demo', 'sofia'],
    messages: [
      ['lukas', 'Let us agree on the launch budget for the kitchen product.', 120],
      ['sofia', 'I can run the social campaign for two months with 3000.', 118],
      ['demo', 'That works for me. Lukas, can you cover the first production run?', 100],
      ['lukas', 'Yes, if the pre-orders reach 300 units.', 30],
      ['sofia', 'Draft of the campaign calendar is ready, have a look when you can.', 5],
    ],
    unseenByDemo: true,
  },
  {
    name: 'Mei and Dana',
    category: '--',
    people: ['demo', 'mei'],
    messages: [
      ['demo', 'Mei, do you know a good finish for recycled plastic housings?', 72],
      ['mei', 'A light texture hides the flow lines. I can send samples.', 70],
      ['demo', 'Samples would be perfect, thank you!', 69],
    ],
  },
  {
    name: 'Urban Mobility judges',
    category: 'contests',
    people: ['kwame', 'elena', 'demo', 'tom'],
    messages: [
      ['kwame', 'Reminder: marks for the first round are due next week.', 40],
      ['tom', 'Is a revised entry judged again from zero?', 39],
      ['elena', 'Yes, the latest revision is what counts.', 38],
    ],
  },
  {
    name: 'Patent question',
    category: 'expertise',
    people: ['demo', 'ingrid'],
    messages: [
      ['demo', 'Ingrid, should I file a design patent before the contest ends?', 200],
      ['ingrid', 'File a provisional first; it is cheaper and gives you a year.', 190],
    ],
  },
  {
    name: 'Rahul and Dana',
    category: '--',
    people: ['rahul', 'demo'],
    messages: [],
  },
  {
    name: 'Sensor sourcing',
    category: 'projects',
    people: ['amara', 'omar'],
    messages: [
      ['omar', 'Which humidity sensor did you use in the blender prototype?', 80],
      ['amara', 'A cheap capacitive one, accurate enough for us.', 79],
    ],
  },
];

/** Ids drawn from the seed's repeatable numbers, so a reset gives the same addresses again. */
export function seedObjectId(random: () => number): string {
  let id = '';
  // Each draw from 0 up to but not including 1 gives one hex digit: 0.5 becomes 8, 0.99 becomes f.
  // An id uses 24 draws.
  while (id.length < 24) id += Math.floor(random() * 16).toString(16);
  return id;
}

export function seedMessaging({ db, members, now, random, settings }: SeedContext) {
  // An extra id or draw in the middle shifts all ids drawn after it.
  const newObjectId = () => seedObjectId(random);
  // Failing here names the missing handle, which is easier to trace than an undefined value
  // reaching an insert.
  const member = (handle: string) => {
    const id = members[handle];
    if (id === undefined) throw new Error(`seed member ${handle} is missing`);
    return id;
  };
  const hoursAgo = (h: number) => new Date(now.getTime() - h * 3600000).toISOString();
  const insertConversation = db.prepare(
    `INSERT INTO conversations (id, name, category, created_by, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const join = db.prepare(
    `INSERT INTO conversation_participants (conversation_id, member_id, position, joined_at)
     VALUES (?, ?, ?, ?)`,
  );
  const insertMessage = db.prepare(
    `INSERT INTO conversation_messages (id, conversation_id, author_id, message, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );

  CONVERSATIONS.forEach((c, i) => {
    const id = newObjectId();
    // An hour before the first message: 50 hours gives a start 51 hours ago. Without messages the
    // place in the list decides, so "Rahul and Dana" at index 5 starts 24 * 6 + 1 = 145 hours ago.
    const started = hoursAgo((c.messages[0]?.[2] ?? 24 * (i + 1)) + 1);
    const updated = c.messages.length ? hoursAgo(c.messages[c.messages.length - 1][2]) : started;
    insertConversation.run(id, c.name, c.category, member(c.people[0]), started, updated);
    // All members join at the same moment, so position alone keeps them in the listed order.
    c.people.forEach((h, position) => join.run(id, member(h), position, started));
    for (const [author, text, hours] of c.messages) {
      insertMessage.run(newObjectId(), id, member(author), text, hoursAgo(hours));
    }
    if (c.unseenByDemo) {
      // Needs at least one message, so unseenByDemo belongs only on conversations that have some.
      const [author] = c.messages[c.messages.length - 1];
      addNotification(db, {
        userId: member('demo'),
        type: 'conversations',
        keyId: id,
        message: 'You have a new message',
        actorId: member(author),
      });
    }
  });
  // Runs after the loop because it looks up the first conversation by name. Counts of zero add
  // nothing.
  seedLongLists(settings.seedChatMessages, settings.seedConversations);

  /**
   * For the list benchmarks: extra messages in the demo member's conversation with the newest
   * message (first in its list), older than its own, the two members writing in turn; and extra
   * conversations of the demo member, older than every seeded one, each with one message.
   */
  function seedLongLists(messages: number, conversations: number) {
    const first = CONVERSATIONS[0];
    if (messages > 0) {
      const row = db
        .prepare(`SELECT id FROM conversations WHERE name = ? ORDER BY created_at LIMIT 1`)
        .get(first.name) as { id: string };
      const oldest = first.messages[0][2];
      const authors = first.people.map(member);
      // A minute apart, the oldest first, all before the conversation's own messages.
      for (let i = 0; i < messages; i++) {
        // With 3 messages and an oldest of 50 hours, they land 3, 2 and 1 minutes before that
        // oldest one. The conversation's updated_at can stay as it is, since none of them is its
        // newest.
        const at = new Date(now.getTime() - oldest * 3600000 - (messages - i) * 60000);
        insertMessage.run(
          newObjectId(),
          row.id,
          authors[i % authors.length],
          `Earlier message ${i + 1} of ${messages}`,
          at.toISOString(),
        );
      }
    }
    if (conversations > 0) {
      const demo = member('demo');
      const others = Object.entries(members)
        .filter(([handle]) => handle !== 'demo')
        .map(([, id]) => id);
      // Days before the oldest seeded conversation, the newest first.
      const base = now.getTime() - 30 * 24 * 3600000;
      for (let i = 0; i < conversations; i++) {
        const id = newObjectId();
        // Goes round the other members and starts over when there are more conversations than
        // members.
        const other = others[i % others.length];
        // Each one is an hour older than the one before, and the same time serves for its
        // creation, its joins and its only message.
        const at = new Date(base - i * 3600000).toISOString();
        insertConversation.run(id, `Archive ${i + 1}`, '--', demo, at, at);
        join.run(id, demo, 0, at);
        join.run(id, other, 1, at);
        insertMessage.run(newObjectId(), id, other, `Archived conversation ${i + 1}`, at);
      }
    }
  }
}
