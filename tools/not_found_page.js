// The page a host shows for an address the game does not have, instead of its own bare error
// page. Hosts show it at the address asked for, at any depth, so it needs no other file: its
// style and the game's icon are inline, its text is in the system's font, and it runs no script.
import { readFileSync } from 'node:fs';

/** Where the build puts it, and where the hosts that read one look for it. */
export const NOT_FOUND_PAGE = '404.html';

const launchStyle = readFileSync(new URL('../src/launch.css', import.meta.url), 'utf8');

/** A colour of the game's palette, read from the palette itself. */
function palette(name) {
  const colour = new RegExp(`--grove-${name}:\\s*(#[0-9a-f]{3,6})\\s*;`, 'i').exec(launchStyle);
  if (!colour) throw new Error(`src/launch.css has no --grove-${name}`);
  return colour[1];
}

/** Allowed by its hash in the game's policy, as the launch splash's is. */
export const NOT_FOUND_STYLE = [
  `html{background:${palette('night')};color:${palette('white')};font:18px/1.4 sans-serif}`,
  'body{margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center}',
  'main{max-width:20em;padding:24px;text-align:center}',
  'svg{width:72px;height:72px}',
  `h1{margin:16px 0 8px;font-size:24px;color:${palette('green')}}`,
  'p{margin:0 0 24px}',
  // A finger's room, as every control of the game has.
  'a{display:inline-block;min-height:48px;box-sizing:border-box;padding:12px 24px;',
  `border:2px solid ${palette('green')};border-radius:24px;color:${palette('gold')};`,
  'text-decoration:none;font-weight:bold}',
  `a:focus-visible{outline:3px solid ${palette('white')};outline-offset:3px}`,
].join('');

const TITLE = 'Grove Slots';

/** The page itself: the game's icon, what happened, and the way back to the game. */
export function notFoundPage() {
  const icon = readFileSync(new URL('../public/favicon.svg', import.meta.url), 'utf8')
    .trim()
    .replace('<svg ', '<svg aria-hidden="true" ');
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="robots" content="noindex" />
    <title>Not found · ${TITLE}</title>
    <style>${NOT_FOUND_STYLE}</style>
  </head>
  <body>
    <main>
      ${icon}
      <h1>Nothing grows here</h1>
      <p>This address is not part of ${TITLE}.</p>
      <a href="./">Play ${TITLE}</a>
    </main>
  </body>
</html>
`;
}
