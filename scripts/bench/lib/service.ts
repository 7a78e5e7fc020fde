/** GETs a service path as the member and answers the parsed JSON. */
export async function getJson(base: string, token: string, servicePath: string): Promise<unknown> {
  const res = await fetch(`${base}${servicePath}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  if (!res.ok) throw new Error(`GET ${servicePath} answered ${res.status}`);
  return res.json();
}
