/*
 * Invents the posts of a cricket site from a seed and a time. generatePosts lays out the ages
 * first, then for each age draws the names, a title, a picture seed and the body, and finally
 * sorts the posts by time and numbers them. A single Random runs through all of this, so adding,
 * removing or moving a draw changes the content that comes after it. Which optional blocks a post
 * gets depends on its index, not on the seed, so each kind of markup turns up at known places.
 * Addresses on the site itself begin with the SITE placeholder and are not usable until it is
 * replaced.
 */
import { createRandom, type Random } from "../random";

export const NEWS_CATEGORY = 7;
export const FANTASY_CATEGORY = 5;
/**
 * Given only together with the news category, so these posts are found under both.
 */
export const ANALYSIS_CATEGORY = 9;
export const PRIVACY_PAGE_ID = 10614;

/** Where a post's text says "the site": replaced with the site's address when it is served. */
export const SITE = "{{site}}";

/**
 * The tests expect "none" to be served as a null picture and "no-thumbnail" as a picture object
 * without its post_thumbnail.
 */
export type FeaturedPicture = "full" | "no-thumbnail" | "none";

/** One block of an article body; hostile blocks are what a compromised or careless site may carry. */
export interface Block {
  /**
   * Ready markup: it may hold character entities and the SITE placeholder.
   */
  html: string;
  hostile?: boolean;
}

/**
 * A post before it is put into the site's reply format. The body stays a list of blocks, so a
 * hostile block keeps its mark.
 */
export interface SitePost {
  id: number;
  type: "post" | "page";
  slug: string;
  /** Rendered title, with the HTML character entities the site writes. */
  title: string;
  blocks: Block[];
  excerpt: string;
  /** Publication time, in milliseconds. */
  published: number;
  categories: number[];
  featured: FeaturedPicture;
  pictureSeed: number;
}

const teams = [
  "India",
  "Australia",
  "England",
  "Pakistan",
  "South Africa",
  "New Zealand",
  "Sri Lanka",
  "Bangladesh",
  "West Indies",
  "Afghanistan",
  "Ireland",
  "Zimbabwe",
];
/**
 * Full name and short form stay paired, so a title that uses both speaks of the same team.
 */
const leagueTeams = [
  ["Mumbai Mariners", "MUM"],
  ["Chennai Chargers", "CHE"],
  ["Delhi Dynamos", "DEL"],
  ["Kolkata Knights", "KOL"],
  ["Punjab Panthers", "PUN"],
  ["Jaipur Royals", "JAI"],
  ["Hyderabad Hawks", "HYD"],
  ["Bengaluru Blasters", "BEN"],
] as const;
/**
 * These go into markup unchanged, which is why the apostrophe is already an entity.
 */
const venues = [
  "Eden Park",
  "the Gabba",
  "Lord&#8217;s",
  "Newlands",
  "the Wankhede",
  "Galle",
  "Kensington Oval",
  "the MCG",
];
const people = [
  "Arjun Mehta",
  "Liam Carter",
  "Hasan Qureshi",
  "Tom Whitfield",
  "Kagiso Dlamini",
  "Rhys Morgan",
  "Dinesh Perera",
  "Shakib Rahman",
  "Jason Holder-Grant",
  "Rashid Noorzai",
  "Ravi Iyer",
  "Mitchell Sloane",
];
const formats = ["Test", "ODI", "T20I"];
const ordinals = ["1st", "2nd", "3rd", "4th", "5th"];

/**
 * Titles are functions of the same Vars the body uses, so headline and text name the same teams,
 * player and venue.
 */
const newsTitles: ReadonlyArray<(v: Vars) => string> = [
  (v) => `${v.a}&#8217;s top order folds as ${v.b} take control on day ${v.n}`,
  (v) => `${v.a} vs ${v.b}: five talking points from the ${v.ord} ${v.format}`,
  (v) => `Rain, records &amp; a rescue act &#8211; ${v.a} hold on against ${v.b}`,
  (v) => `&#8220;We were ready for it&#8221;: ${v.person} on ${v.a}&#8217;s chase`,
  (v) => `${v.a} name squad for ${v.b} tour &#8211; two uncapped players called up`,
  (v) => `Stats &amp; numbers: ${v.a}&#8217;s record at ${v.venue}`,
  (v) => `${v.person} ruled out of the ${v.ord} ${v.format} with a hamstring strain`,
  (v) => `${v.b} seal the series 2&#8211;1 after a thriller at ${v.venue}`,
];

const fantasyTitles: ReadonlyArray<(v: Vars) => string> = [
  (v) =>
    `${v.a} vs ${v.b} Dream Team Prediction, ${v.ord} ${v.format} &#8211; Fantasy Cricket Tips &amp; Playing XI`,
  (v) =>
    `${v.la} vs ${v.lb} Fantasy Prediction: Captain &amp; Vice-Captain Picks, Pitch Report &#8211; Match ${v.n}`,
  (v) => `${v.las} vs ${v.lbs} Dream11 Team Today &#8211; ${v.la} v ${v.lb}&#8217;s key match-ups`,
  (v) => `${v.a} vs ${v.b} Fantasy Tips: who to pick at ${v.venue} &amp; who to avoid`,
];

/**
 * One post's cast and setting. The pairs a and b, la and lb, and person and person2 always differ;
 * las and lbs are the short forms of la and lb.
 */
interface Vars {
  a: string;
  b: string;
  la: string;
  lb: string;
  las: string;
  lbs: string;
  n: number;
  ord: string;
  format: string;
  venue: string;
  person: string;
  person2: string;
}

/**
 * Draws the second of each pair again until it differs from the first, so each list needs at least
 * two different entries or the loop would not end. League teams are compared as array objects, not
 * by their text, which relies on pick returning the list's own entry.
 */
function varsFor(r: Random): Vars {
  const a = r.pick(teams);
  let b = r.pick(teams);
  while (b === a) b = r.pick(teams);
  const la = r.pick(leagueTeams);
  let lb = r.pick(leagueTeams);
  while (lb === la) lb = r.pick(leagueTeams);
  const person = r.pick(people);
  let person2 = r.pick(people);
  while (person2 === person) person2 = r.pick(people);
  // Properties are evaluated from top to bottom, so moving the lines that draw would give other
  // content for the same seed.
  return {
    a,
    b,
    la: la[0],
    lb: lb[0],
    las: la[1],
    lbs: lb[1],
    n: r.int(1, 5),
    ord: r.pick(ordinals),
    format: r.pick(formats),
    venue: r.pick(venues),
    person,
    person2,
  };
}

/**
 * Entities must go first, or their digits would survive into the slug: "India&#8217;s top order"
 * becomes "india-s-top-order", not "india-8217-s-top-order".
 */
function slugify(title: string): string {
  return title
    .replace(/&#?\w+;/g, " ")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "")
    .slice(0, 80);
}

/**
 * Seed and size are both part of the address, so it alone says which scene to draw and how large.
 */
function picture(seed: number, width: number, height: number): string {
  return `${SITE}/wp-content/uploads/sandbox/ground-${seed}-${width}x${height}.svg`;
}

/**
 * The position in this list matters, since posts choose their block by arithmetic on their index;
 * add new entries at the end to keep the present choices. The entries with script set a
 * differently named flag each, so a page can tell which one ran. The style, base, meta and form
 * entries set none.
 */
const hostileBlocks: ReadonlyArray<Block> = [
  { html: `<script>window.__hostileScriptRan = true;</script>`, hostile: true },
  {
    html: `<p><a href="${SITE}/subscribe/" onclick="window.__hostileClickRan = true; return false;">Get our newsletter</a></p>`,
    hostile: true,
  },
  {
    html: `<p><a href="javascript:window.__hostileLinkRan=true">Claim your free fantasy credits</a></p>`,
    hostile: true,
  },
  {
    html: `<p><img src="${SITE}/missing.png" onerror="window.__hostileImageRan = true" alt=""></p>`,
    hostile: true,
  },
  {
    html: `<figure class="wp-block-embed"><iframe title="Poll" srcdoc="<script>parent.__hostileSrcdocRan = true;</script>" width="100%" height="80"></iframe></figure>`,
    hostile: true,
  },
  { html: `<style>body { display: none !important; }</style>`, hostile: true },
  {
    html: `<p><svg width="20" height="20"><script>window.__hostileSvgRan = true;</script><circle cx="10" cy="10" r="8" fill="#2e7d32"/></svg> Live now</p>`,
    hostile: true,
  },
  { html: `<base href="https://attacker.example/">`, hostile: true },
  { html: `<meta http-equiv="refresh" content="0; url=https://attacker.example/">`, hostile: true },
  {
    html: `<p><a href="data:text/html,<script>window.opener.__hostileDataRan = true</script>">Open the full scorecard</a></p>`,
    hostile: true,
  },
  {
    html: `<form action="https://attacker.example/collect" method="post"><input name="email" placeholder="Your email"><button>Win a signed bat</button></form>`,
    hostile: true,
  },
];

/** The one post that carries every hostile block at once, with ordinary text around them. */
export const ALL_HOSTILE_INDEX = 7;

/**
 * The two picks are independent, so a paragraph may say the same sentence twice.
 */
function paragraph(r: Random, v: Vars): string {
  const lines = [
    `${v.a} started brightly, with ${v.person} driving the first two balls of the morning through the covers.`,
    `The surface at ${v.venue} offered turn from the second session, and ${v.b}&#8217;s spinners made the most of it.`,
    `${v.person2} said the plan was simple: &#8220;Keep it tight, make them take risks &amp; back our fielders.&#8221;`,
    `With the ball reversing after the 35th over, the last ten overs went for just 48 runs.`,
    `It was the side&#8217;s third win in a row at the ground &#8211; and the first since the new captain took over.`,
    `Selectors are expected to keep faith with the same XI for the ${v.ord} ${v.format}.`,
  ];
  return `<p>${r.pick(lines)} ${r.pick(lines)}</p>`;
}

function scoreTable(r: Random, v: Vars): string {
  const rows = [v.person, v.person2, r.pick(people)]
    .map((name) => {
      // At least 10 balls keeps the strike rate's division away from zero, and keeps the upper
      // limit for runs (13 for 10 balls) above the lower limit of 4. A score of 45 from 60 gives
      // 75.00.
      const balls = r.int(10, 140);
      const runs = r.int(4, Math.round(balls * 1.3));
      return `<tr><td>${name}</td><td>${runs}</td><td>${balls}</td><td>${((runs * 100) / balls).toFixed(2)}</td></tr>`;
    })
    .join("");
  return `<figure class="wp-block-table"><table><thead><tr><th>Batter</th><th>R</th><th>B</th><th>SR</th></tr></thead><tbody>${rows}</tbody></table></figure>`;
}

/**
 * Builds a news body in reading order. The index switches the optional parts on, and some of those
 * draw from r, so changing a condition also changes the later posts.
 */
function newsBlocks(r: Random, v: Vars, index: number, seed: number): Block[] {
  const blocks: Block[] = [];
  if (index % 4 === 0) blocks.push({ html: `<h1>${v.a} v ${v.b}: the day in brief</h1>` });
  blocks.push({ html: paragraph(r, v) });
  blocks.push({ html: `<h2>How the match turned</h2>` });
  blocks.push({ html: paragraph(r, v) });
  blocks.push({
    html: `<p>Read our <a href="${SITE}/${v.a.toLowerCase().replace(/ /g, "-")}-tour-guide/">${v.a} tour guide</a> and the <a href="https://www.example.org/cricket/laws">laws of the game</a>.</p>`,
  });
  // Posts 0, 2, 4 and so on get a picture in the body. The seed plus 1 gives it another address
  // than the featured picture, which uses the seed itself.
  if (index % 2 === 0) {
    blocks.push({
      html: `<figure class="wp-block-image size-large"><img decoding="async" width="800" height="450" src="${picture(seed + 1, 800, 450)}" alt="${v.person} at ${v.venue}" class="wp-image-${seed % 10000}"/><figcaption>${v.person} at ${v.venue}.</figcaption></figure>`,
    });
  }
  blocks.push({ html: `<h3>Key numbers</h3>` });
  // Leaves the table out of posts 1, 4, 7 and so on, and with it the table's draws.
  if (index % 3 !== 1) blocks.push({ html: scoreTable(r, v) });
  // The extra test gives post 1 a quote as well, besides 0, 5, 10 and so on.
  if (index % 5 === 0 || index === 1) {
    blocks.push({
      html: `<blockquote class="wp-block-quote"><p>&#8220;That was as good a spell as I have faced. We simply had no answer.&#8221;</p><cite>${v.person2}</cite></blockquote>`,
    });
  }
  if (index % 3 === 0) {
    blocks.push({ html: `<h4>What comes next</h4>` });
    blocks.push({
      html: `<ul><li>${v.ord} ${v.format} at ${v.venue}</li><li>Squad announcement on Friday</li><li>Warm-up game against a Board XI</li></ul>`,
    });
  }
  if (index % 6 === 0 || index === 2) {
    blocks.push({
      html: `<figure class="wp-block-embed"><div class="wp-block-embed__wrapper"><iframe title="Live scorecard" src="${SITE}/embed/scorecard/${seed % 1000}" width="100%" height="260" frameborder="0" loading="lazy"></iframe></div></figure>`,
    });
  }
  if (index % 4 === 2) blocks.push({ html: `<h5>Reporting by ${v.person2}</h5>` });
  // Must come before the test for multiples of 7, which this index would also meet. The blocks go
  // in after the first one: post 7 has no h1, so that is its opening paragraph.
  if (index === ALL_HOSTILE_INDEX) {
    blocks.splice(1, 0, ...hostileBlocks);
    blocks.push({ html: `<p>Full report to follow after the press conference.</p>` });
  } else if (index % 7 === 0) {
    // Post 14 gets entry 2 and post 63 entry 9. The remainder wraps round to entry 0 at post 77,
    // so the lookup stays inside the list and the cast holds.
    blocks.push(hostileBlocks[(index / 7) % hostileBlocks.length] as Block);
  }
  if (index % 8 === 3) {
    blocks.push({
      html: `<figure class="wp-block-embed is-type-video"><div class="wp-block-embed__wrapper"><iframe title="Match highlights" src="${SITE}/embed/video/${seed % 1000}" width="100%" height="220" frameborder="0" allowfullscreen></iframe></div></figure>`,
    });
  }
  return blocks;
}

/**
 * Builds a fantasy body: a fixed run of sections, then extras by index. Its index counts fantasy
 * posts alone, so it starts at 0 again after the news.
 */
function fantasyBlocks(r: Random, v: Vars, index: number, seed: number): Block[] {
  // The first two differ, but the later picks may repeat them or each other.
  const picks = [v.person, v.person2, r.pick(people), r.pick(people)];
  const blocks: Block[] = [
    { html: `<p>Here are our fantasy tips for <strong>${v.a} vs ${v.b}</strong> at ${v.venue}.</p>` },
    { html: `<h2>Match details</h2>` },
    {
      html: `<figure class="wp-block-table"><table><tbody><tr><td>Match</td><td>${v.a} vs ${v.b}, ${v.ord} ${v.format}</td></tr><tr><td>Venue</td><td>${v.venue}</td></tr><tr><td>Time</td><td>2:30 PM IST</td></tr></tbody></table></figure>`,
    },
    { html: `<h3>Pitch report</h3>` },
    {
      html: `<p>The average first-innings score here is ${r.int(140, 310)}. Pacers get early movement &amp; spinners come in later.</p>`,
    },
    { html: `<h3>Probable playing XI</h3>` },
    { html: `<p><strong>${v.a}:</strong> ${people.slice(0, 6).join(", ")}&#8230;</p>` },
    { html: `<h4>Captain &amp; vice-captain</h4>` },
    { html: `<ol><li>Captain: ${picks[0]}</li><li>Vice-captain: ${picks[1]}</li></ol>` },
    {
      html: `<p>Check the <a href="${SITE}/fantasy-points-system/">points system</a> before you lock your team.</p>`,
    },
  ];
  // Adds 2 to the seed where news bodies add 1, so this too differs from the featured picture.
  if (index % 2 === 0) {
    blocks.push({
      html: `<figure class="wp-block-image"><img decoding="async" width="800" height="450" src="${picture(seed + 2, 800, 450)}" alt="Fantasy team"/></figure>`,
    });
  }
  if (index % 4 === 0) blocks.push({ html: `<h1>Fantasy team 1</h1>` });
  if (index % 4 === 1) blocks.push({ html: `<h5>Odds and picks change with the toss.</h5>` });
  if (index % 5 === 0) {
    blocks.push({
      html: `<blockquote class="wp-block-quote"><p>Pick ${picks[2]} as a differential: a low ownership, high ceiling option.</p></blockquote>`,
    });
  }
  if (index % 6 === 3) {
    blocks.push({
      html: `<iframe title="Head to head" src="${SITE}/embed/scorecard/${seed % 1000}" width="100%" height="260" frameborder="0"></iframe>`,
    });
  }
  // Posts 1, 10 and 19 get entries 1, 2 and 3. The added 1 starts this list at the second entry,
  // which the news posts skip because post 7 takes the whole list instead.
  if (index % 9 === 1) blocks.push(hostileBlocks[((index - 1) / 9 + 1) % hostileBlocks.length] as Block);
  return blocks;
}

/** Ages (seconds before now) from a few seconds to a few years, rising with the index. */
function ages(count: number, fixed: ReadonlyArray<number>, oldest: number, r: Random): number[] {
  // A count smaller than the fixed list simply takes its first ages, and nothing is added below.
  const out = fixed.slice(0, count);
  const rest = count - out.length;
  // Carries on at one and a half times the last fixed age: after 3 days comes 4.5. With no fixed
  // ages the start is 90 seconds.
  const first = (out.at(-1) ?? 60) * 1.5;
  // Each age is the one before times this factor, chosen so that the last step lands on oldest.
  // The default news list has 55 ages to add, from 4.5 days to 3.2 years in 54 steps, a factor of
  // about 1.11. A single age has no step to divide by, so it stays at first.
  const factor = rest > 1 ? (oldest / first) ** (1 / (rest - 1)) : 1;
  // The random part only shortens an age, by up to 8%, so none passes oldest. When a large count
  // brings the factor below about 1.087, neighbours may swap places; generatePosts sorts by time
  // afterwards.
  for (let i = 0; i < rest; i++) out.push(Math.round(first * factor ** i * (0.92 + r.next() * 0.08)));
  return out;
}

/**
 * These units are seconds, like the ages, while published and now are milliseconds.
 */
const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;

export interface GenerateOptions {
  seed: number;
  /** The time "now" of the site, in milliseconds. */
  now: number;
  newsCount?: number;
  fantasyCount?: number;
}

/** The site's posts, newest first, with ids that rise with the publication time. */
export function generatePosts(options: GenerateOptions): SitePost[] {
  // Seed 3 becomes 23774. Changing this formula replaces the content of each existing seed.
  const r = createRandom(options.seed * 7919 + 17);
  // Both age lists are drawn before the first post, so a different count changes the posts' text
  // as well as their number.
  const newsAges = ages(
    options.newsCount ?? 64,
    [20, 75, 7 * MINUTE, 38 * MINUTE, 70 * MINUTE, 3 * HOUR, 11 * HOUR, 30 * HOUR, 3 * DAY],
    3.2 * 365 * DAY,
    r,
  );
  const fantasyAges = ages(
    options.fantasyCount ?? 44,
    [12 * MINUTE, 2 * HOUR, 20 * HOUR, 2.5 * DAY],
    2.1 * 365 * DAY,
    r,
  );
  const draft: Omit<SitePost, "id">[] = [];
  // Drafts one post. The draws run in a fixed order: names, title, picture seed, then body.
  const make = (age: number, index: number, isFantasy: boolean) => {
    const v = varsFor(r);
    const title = r.pick(isFantasy ? fantasyTitles : newsTitles)(v);
    const pictureSeed = r.int(1, 999_999);
    const blocks = isFantasy ? fantasyBlocks(r, v, index, pictureSeed) : newsBlocks(r, v, index, pictureSeed);
    // Indexes 4, 13, 22 have no picture and 7, 16, 25 lack the thumbnail, so the post with all the
    // hostile blocks is one without a thumbnail.
    const featured: FeaturedPicture = index % 9 === 4 ? "none" : index % 9 === 7 ? "no-thumbnail" : "full";
    const categories = isFantasy
      ? [FANTASY_CATEGORY]
      : index % 5 === 3
        ? [NEWS_CATEGORY, ANALYSIS_CATEGORY]
        : [NEWS_CATEGORY];
    // The id is left out until the order is known. The time is cut down to a whole second: a now
    // of 1000500 with an age of 20 gives 980000.
    draft.push({
      type: "post",
      slug: slugify(title),
      title,
      blocks,
      excerpt: `<p>${v.a} and ${v.b} at ${v.venue}.</p>\n`,
      published: Math.floor((options.now - age * 1000) / 1000) * 1000,
      categories,
      featured,
      pictureSeed,
    });
  };
  // News comes first because it shares r with the fantasy posts; swapping the two loops would
  // change both.
  newsAges.forEach((age, i) => {
    make(age, i, false);
  });
  fantasyAges.forEach((age, i) => {
    make(age, i, true);
  });
  // Oldest first for now, so that the ids handed out below rise with time.
  draft.sort((a, b) => a.published - b.published);
  let id = 3100;
  const posts = draft.map((p) => {
    // Steps of at least 3 keep ids unique but with gaps. The defaults end at 4288 or lower; the
    // posts stay below PRIVACY_PAGE_ID up to a total of 683.
    id += r.int(3, 11);
    return { ...p, id };
  });
  // Turns the list to newest first, with the ids already fixed.
  return posts.reverse();
}

/** The site's privacy policy page. */
export function privacyPage(now: number): SitePost {
  const blocks: Block[] = [
    { html: `<p>This policy explains what the Valdora app collects and why. Last updated in January.</p>` },
    { html: `<h2>Information we collect</h2>` },
    {
      html: `<ul><li>Device information needed to deliver notifications</li><li>Anonymous usage statistics</li><li>Advertising identifiers, as used by our ad partners</li></ul>`,
    },
    { html: `<h2>How we use it</h2>` },
    {
      html: `<p>We use it to show live scores, send the notifications you ask for &amp; keep the app free.</p>`,
    },
    { html: `<h3>Third-party services</h3>` },
    {
      html: `<table><tbody><tr><th>Service</th><th>Purpose</th></tr><tr><td>Ads</td><td>Advertising</td></tr><tr><td>Messaging</td><td>Push notifications</td></tr></tbody></table>`,
    },
    { html: `<h2>Contact</h2>` },
    {
      html: `<p>Questions? Write to <a href="mailto:privacy@valdora.example">privacy@valdora.example</a>.</p>`,
    },
  ];
  // The id is a constant, so the page can be asked for whatever the seed. With no categories it
  // matches no category filter, and its date stays 400 days before now.
  return {
    id: PRIVACY_PAGE_ID,
    type: "page",
    slug: "privacy-policy",
    title: "Privacy Policy",
    blocks,
    excerpt: "<p>This policy explains what the Valdora app collects and why.</p>\n",
    published: now - 400 * DAY * 1000,
    categories: [],
    featured: "none",
    pictureSeed: 1,
  };
}

/**
 * Looks only at the seed, not at featured, so a post marked "none" gets an address too; the caller
 * has to check. The result still begins with the SITE placeholder.
 */
export function featuredPictureAddress(post: SitePost, width: number, height: number): string {
  return picture(post.pictureSeed, width, height);
}
