/**
 * The baseline the feed is measured against: a plain page that fetches the same feed and
 * renders every post (author, text, first photo) as ordinary elements in one scrolling list.
 */
export function plainListPage(token: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{height:100%;margin:0}#list{height:100%;overflow-y:auto;font-family:sans-serif}
.card{padding:12px;border-bottom:1px solid #ddd}.card img{width:100%;height:200px;object-fit:cover}</style>
</head><body><div id="list" data-testid="plain-scroll"></div><script>
fetch('/v2/feed', { headers: { authorization: 'Bearer ' + ${JSON.stringify(token)} } })
  .then((r) => r.json())
  .then(({ feed }) => {
    const list = document.getElementById('list');
    const frag = document.createDocumentFragment();
    for (const post of feed) {
      const card = document.createElement('div');
      card.className = 'card';
      card.setAttribute('data-plain-card', post._id);
      const name = document.createElement('b');
      name.textContent = post.user.full_name;
      const body = document.createElement('p');
      body.textContent = post.body;
      card.append(name, body);
      if (post.gallery[0]) {
        const img = document.createElement('img');
        img.loading = 'lazy';
        img.alt = '';
        img.src = post.gallery[0];
        card.append(img);
      }
      frag.append(card);
    }
    list.append(frag);
  });
</script></body></html>`;
}
