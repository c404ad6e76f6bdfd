// Small generated pictures: badges with initials in the side's colour. Same input, same bytes.
import type { Player, SeriesDef, TeamDef } from './catalog.ts';

/**
 * Turns the five characters special in XML into numeric references, so & becomes &#38; and <
 * becomes &#60;. One pass does it all, so the & of a new reference is not escaped again.
 */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Takes the first letter of each word that starts with A to Z, splitting at spaces and hyphens,
 * and stops after `most` words. "Isle of Man" gives "IM", as the lower-case word is skipped; a
 * name without such a word gives an empty string.
 */
function initials(name: string, most = 2): string {
  return name
    .split(/[\s-]+/)
    .filter((word) => /^[A-Z]/.test(word))
    .slice(0, most)
    .map((word) => word[0])
    .join('');
}

const font = 'font-family="Helvetica, Arial, sans-serif" font-weight="700" text-anchor="middle"';

/**
 * Escapes the title but inserts the body as it stands, so callers must escape the text they put in
 * it. The viewBox equals the size, so body coordinates are pixels.
 */
function svg(width: number, height: number, title: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}" role="img"><title>${escapeXml(title)}</title>${body}</svg>\n`
  );
}

export function teamLogo(team: TeamDef): string {
  return svg(
    128,
    128,
    team.name,
    `<circle cx="64" cy="64" r="62" fill="${team.colour}"/>` +
      '<circle cx="64" cy="64" r="52" fill="none" stroke="#fff" stroke-width="3" opacity="0.7"/>' +
      `<text x="64" y="78" ${font} font-size="40" fill="#fff">${escapeXml(initials(team.name))}</text>`,
  );
}

const seriesColours = ['#1e3a8a', '#7c2d12', '#14532d', '#581c87', '#0f172a'];

export function seriesShield(s: SeriesDef): string {
  // The id wraps round the five colours: id 7 takes index 2, '#14532d'. Reordering the list or
  // changing its length recolours existing shields.
  const colour = seriesColours[s.id % seriesColours.length];
  return svg(
    112,
    128,
    s.name,
    `<path d="M56 4 L106 20 L100 78 Q92 108 56 124 Q20 108 12 78 L6 20 Z" fill="${colour}"/>` +
      '<path d="M56 14 L96 27 L91 76 Q84 100 56 113 Q28 100 21 76 L16 27 Z" fill="none" stroke="#facc15" stroke-width="3"/>' +
      `<text x="56" y="74" ${font} font-size="28" fill="#facc15">${escapeXml(initials(s.name, 3))}</text>`,
  );
}

export function playerPicture(player: Player, team: TeamDef): string {
  // Later shapes paint over earlier ones, so the initials must come last to show on the shoulders.
  return svg(
    96,
    96,
    player.name,
    '<rect width="96" height="96" rx="12" fill="#e5e7eb"/>' +
      `<circle cx="48" cy="36" r="18" fill="${team.colour}"/>` +
      `<path d="M14 96 Q16 60 48 60 Q80 60 82 96 Z" fill="${team.colour}"/>` +
      `<text x="48" y="88" ${font} font-size="16" fill="#fff">${escapeXml(initials(player.name))}</text>`,
  );
}

/** A news banner: the two sides' colours split by a diagonal, with their short names. */
export function newsBanner(home: TeamDef, away: TeamDef, caption: string): string {
  // The home colour fills the whole banner and the away shape covers its right side. Its edge runs
  // from x 380 at the top to 260 at the bottom, crossing the middle at 320.
  return svg(
    640,
    360,
    `${home.name} v ${away.name}`,
    `<rect width="640" height="360" fill="${home.colour}"/>` +
      `<path d="M380 0 L640 0 L640 360 L260 360 Z" fill="${away.colour}"/>` +
      `<text x="320" y="200" ${font} font-size="72" fill="#fff">` +
      `${escapeXml(home.shortName)} v ${escapeXml(away.shortName)}</text>` +
      `<text x="320" y="250" ${font} font-size="24" fill="#fff" opacity="0.85">${escapeXml(caption)}</text>`,
  );
}
