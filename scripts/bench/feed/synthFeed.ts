/**
 * A feed answer of `size` posts made from the service's own posts: the records are repeated
 * with new ids and with creation times one minute apart, so the answer has the service's shape
 * and realistic content.
 */
export interface FeedAnswer {
  feed: Record<string, unknown>[];
  notifications: unknown[];
  promoBanners: unknown[];
}

export function synthFeed(answer: FeedAnswer, size: number, now = Date.now()): FeedAnswer {
  const source = answer.feed;
  if (source.length === 0) throw new Error('the service answered an empty feed');
  const feed = Array.from({ length: size }, (_, i) => ({
    ...source[i % source.length],
    _id: `bench-${i}`,
    createdAt: new Date(now - i * 60_000).toISOString(),
  }));
  return { ...answer, feed };
}
