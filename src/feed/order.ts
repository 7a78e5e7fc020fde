// The feed's order. Kept apart from the time texts, whose date library the start-up JS need not carry.

/**
 * A copy of the posts, newest first by `createdAt`; posts without a readable date go last, and
 * posts of the same time keep their order. Each date is read once, not once per comparison.
 */
export function newestFirst<T extends { createdAt?: string }>(posts: readonly T[]): T[] {
  const times = posts.map((post) => {
    const time = post.createdAt ? Date.parse(post.createdAt) : NaN;
    return Number.isNaN(time) ? -Infinity : time;
  });
  const order = posts.map((_, index) => index);
  // Two undated posts give -Infinity - -Infinity, which is NaN: equal.
  order.sort((a, b) => times[b] - times[a] || 0);
  return order.map((index) => posts[index]);
}
