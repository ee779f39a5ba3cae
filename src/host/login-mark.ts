// Whether the address came back from a web authorisation (its `code` and `state`): start-up asks this
// without loading the code's handling, which only such an address needs. A `code` planted in a
// link is one too: it is taken out of the address like any other.

export function isLoginReturn(href: string): boolean {
  const at = href.indexOf('#');
  const before = at < 0 ? href : href.slice(0, at);
  const route = at < 0 ? '' : href.slice(at);
  return /[?&](code|state)=/.test(before) || /[?&]state=/.test(route);
}
