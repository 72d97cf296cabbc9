/** Query keys whose values are secrets: application keys, tokens, passwords, signatures. */
const SECRET_KEY = /key|token|password|passwd|secret|appid|signature|auth|session|code/i;

/** Whether a query key's value is a secret that no log may hold. */
export const isSecretQueryKey = (name: string) => SECRET_KEY.test(name);

/** The address with the value of every secret query key replaced, for logs; the rest as it was. */
export function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const query = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // a malformed escape is judged as it is written
      }
      return eq >= 0 && isSecretQueryKey(decoded) ? `${name}=[redacted]` : pair;
    })
    .join('&');
  return `${url.slice(0, mark)}?${query}`;
}
