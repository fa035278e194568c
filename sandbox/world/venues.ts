/** Grounds of the simulated world, by the country code of the home side. */
export interface Venue {
  /**
   * Built by venueIn from the country's position in grounds and the ground's position in its list,
   * as a decimal string.
   */
  venueId: string;
  name: string;
  location: string;
  /**
   * A fixed UTC offset such as "+05:30", not a zone name, so it knows no daylight saving.
   */
  timezone: string;
}

/**
 * Key order and row order both feed the venue ids, so add countries and grounds at the end. Ids
 * leave 20 places per country; a 21st ground would collide with the next country's first.
 */
const grounds: Record<string, Array<[string, string]>> = {
  in: [
    ["Wankhede Stadium", "Mumbai"],
    ["Eden Gardens", "Kolkata"],
    ["M Chinnaswamy Stadium", "Bengaluru"],
    ["Arun Jaitley Stadium", "Delhi"],
    ["MA Chidambaram Stadium", "Chennai"],
    ["Rajiv Gandhi International Stadium", "Hyderabad"],
    ["Sawai Mansingh Stadium", "Jaipur"],
    ["Punjab Cricket Association Stadium", "Mohali"],
  ],
  au: [
    ["Melbourne Cricket Ground", "Melbourne"],
    ["Sydney Cricket Ground", "Sydney"],
    ["Adelaide Oval", "Adelaide"],
    ["The Gabba", "Brisbane"],
  ],
  za: [
    ["Newlands", "Cape Town"],
    ["The Wanderers Stadium", "Johannesburg"],
    ["Kingsmead", "Durban"],
  ],
  pk: [
    ["Gaddafi Stadium", "Lahore"],
    ["National Stadium", "Karachi"],
    ["Rawalpindi Cricket Stadium", "Rawalpindi"],
  ],
  wi: [
    ["Kensington Oval", "Bridgetown, Barbados"],
    ["Sabina Park", "Kingston, Jamaica"],
    ["Queen's Park Oval", "Port of Spain, Trinidad"],
  ],
  ae: [
    ["Dubai International Cricket Stadium", "Dubai"],
    ["Sheikh Zayed Stadium", "Abu Dhabi"],
    ["Sharjah Cricket Stadium", "Sharjah"],
  ],
  en: [
    ["Lord's", "London"],
    ["Edgbaston", "Birmingham"],
  ],
  nz: [
    ["Eden Park", "Auckland"],
    ["Basin Reserve", "Wellington"],
    ["Hagley Oval", "Christchurch"],
  ],
  lk: [
    ["R Premadasa Stadium", "Colombo"],
    ["Pallekele International Cricket Stadium", "Kandy"],
    ["Galle International Stadium", "Galle"],
  ],
  bd: [
    ["Shere Bangla National Stadium", "Dhaka"],
    ["Zahur Ahmed Chowdhury Stadium", "Chattogram"],
  ],
  ie: [
    ["Malahide Cricket Club Ground", "Dublin"],
    ["Stormont", "Belfast"],
  ],
  zw: [
    ["Harare Sports Club", "Harare"],
    ["Queens Sports Club", "Bulawayo"],
  ],
};

/** Sides that play their home matches abroad. */
const homeAway: Record<string, string> = { af: "ae" };

/**
 * Needs the same keys as grounds: a country missing here would get India's offset.
 */
const zones: Record<string, string> = {
  in: "+05:30",
  au: "+10:00",
  za: "+02:00",
  pk: "+05:00",
  wi: "-04:00",
  ae: "+04:00",
  en: "+00:00",
  nz: "+12:00",
  lk: "+05:30",
  bd: "+06:00",
  ie: "+00:00",
  zw: "+02:00",
};

/** The n-th ground of a country (wrapping round). */
export function venueIn(homeCountry: string, n: number): Venue {
  // Afghanistan ("af") becomes "ae" here, so grounds, id and offset below all come from the
  // Emirates.
  const country = homeAway[homeCountry] ?? homeCountry;
  const list = grounds[country] ?? grounds.in ?? [];
  // The second modulo brings negative n into range, as % keeps the sign: with four grounds, -1
  // gives -1, then 3. An n of 5 gives 1.
  const index = ((n % list.length) + list.length) % list.length;
  const [name, location] = list[index] ?? ["Cricket Ground", "City"];
  // An unknown country gives -1, raised to 0 below. That is India's position, matching the Indian
  // grounds it was given.
  const code = Object.keys(grounds).indexOf(country);
  // Worked through for "af" and n = 4: country "ae" has three grounds, so index 1, Abu Dhabi; "ae"
  // is at position 5, so the id is 1000 + 100 + 1 = "1101".
  return {
    venueId: String(1000 + Math.max(0, code) * 20 + index),
    name,
    location,
    timezone: zones[country] ?? "+05:30",
  };
}
