/**
 * The baseline a list is measured against: a plain page that fetches the list's rows from the
 * service with the member's token, turns the answer into texts (`rowsOf`, a function body run
 * on the answer `data`) and draws every text as an ordinary element in one scrolling list.
 * A list that opens at its end (a chat) opens scrolled to its bottom here too.
 */
export const PLAIN_ROW = '[data-plain-row]';
export const PLAIN_SCROLL = '[data-testid="plain-scroll"]';

export function plainListPage(
  servicePath: string,
  token: string,
  rowsOf: string,
  startsAtEnd = false,
): string {
  // Every value reaches the page as a JSON literal; `rowsOf` is code written by the case.
  return `<!DOCTYPE html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{height:100%;margin:0}#list{height:100%;overflow-y:auto;font-family:sans-serif}
.row{padding:12px;border-bottom:1px solid #ddd;white-space:pre-wrap}</style>
</head><body><div id="list" data-testid="plain-scroll"></div><script>
const rowsOf = new Function('data', ${JSON.stringify(rowsOf)});
fetch(${JSON.stringify(servicePath)}, { headers: { authorization: 'Bearer ' + ${JSON.stringify(token)} } })
  .then((r) => r.json())
  .then((data) => {
    const list = document.getElementById('list');
    const frag = document.createDocumentFragment();
    const texts = rowsOf(data);
    texts.forEach((text, i) => {
      const row = document.createElement('div');
      row.className = 'row';
      row.setAttribute('data-plain-row', String(i));
      row.textContent = String(text);
      frag.append(row);
    });
    list.append(frag);
    document.body.setAttribute('data-plain-rows', String(texts.length));
    if (${startsAtEnd ? 'true' : 'false'}) list.scrollTop = list.scrollHeight;
  });
</script></body></html>`;
}
