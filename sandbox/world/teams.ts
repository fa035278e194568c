/**
 * The teams of the simulated cricket world: men's and women's national sides and invented
 * domestic franchises, each with its colours (for the drawn logo) and the name pools its
 * players are drawn from.
 */

export type TeamKind = "country" | "club";
/**
 * Of the four groups buildTeams makes, the women's national sides alone are "female"; both club
 * groups are "male".
 */
export type Sex = "male" | "female";

/**
 * One shape serves national sides and clubs alike. A club's own definition has no country,
 * nationality or pool, so buildTeams fills those in with one fixed set per league.
 */
export interface TeamDef {
  /**
   * Unique across the world: each group numbers upwards from its own base (101, 201, 301, 401), so
   * the hundreds digit tells the group.
   */
  tid: number;
  title: string;
  /**
   * A women's side adds "-W" to the nation's abbreviation, so India gives "IND" and "IND-W".
   */
  abbr: string;
  /**
   * The form depends on the group: "India" for a men's side, "India W" for a women's, the first
   * word ("Mumbai") for a franchise and the whole title for a state side.
   */
  altName: string;
  type: TeamKind;
  /** Two-letter country code, as the data service gives it ("in", "au"). */
  country: string;
  /** The country's name in words, the players' nationality. */
  nationality: string;
  sex: Sex;
  /**
   * Two hex colours. A nation's men's and women's teams hold the very same array, which is why it
   * is readonly: a change made through one would show in the other.
   */
  colours: readonly [string, string];
  /** Which name pool the squad is drawn from. */
  pool: NamePool;
}

/**
 * The keys of namePools. Because that table is a Record over this union, adding a member here
 * without its names there fails the type check. Several nations may share a pool, as Australia,
 * England, New Zealand and Ireland share "anglo", so a pool does not identify a country.
 */
export type NamePool = "indian" | "anglo" | "pakistani" | "lankan" | "caribbean" | "southafrican" | "afghan";

/**
 * What a nation's teams have in common. One entry yields a men's side and, for the first eight
 * nations, a women's side as well.
 */
interface NationDef {
  name: string;
  abbr: string;
  /**
   * Also the key by which venueIn looks up home grounds, so a new code needs an entry in grounds
   * or homeAway; without one its matches fall back to Indian grounds.
   */
  country: string;
  colours: readonly [string, string];
  pool: NamePool;
}

/**
 * The order carries meaning. A nation's position sets its tid (India 101, Australia 102, Zimbabwe
 * 112), and the first eight entries also get a women's side. Inserting or moving a row renumbers
 * those after it and can change which nations field women, so append new nations at the end.
 */
const nations: readonly NationDef[] = [
  { name: "India", abbr: "IND", country: "in", colours: ["#1f4e9e", "#f7941d"], pool: "indian" },
  { name: "Australia", abbr: "AUS", country: "au", colours: ["#f5c400", "#00583d"], pool: "anglo" },
  { name: "England", abbr: "ENG", country: "en", colours: ["#0b2a5b", "#d3202f"], pool: "anglo" },
  { name: "Pakistan", abbr: "PAK", country: "pk", colours: ["#01411c", "#ffffff"], pool: "pakistani" },
  { name: "South Africa", abbr: "SA", country: "za", colours: ["#007a4d", "#ffb612"], pool: "southafrican" },
  { name: "New Zealand", abbr: "NZ", country: "nz", colours: ["#111111", "#cfcfcf"], pool: "anglo" },
  { name: "Sri Lanka", abbr: "SL", country: "lk", colours: ["#0b3d91", "#ffbe29"], pool: "lankan" },
  { name: "West Indies", abbr: "WI", country: "wi", colours: ["#7b0041", "#f2b71f"], pool: "caribbean" },
  { name: "Bangladesh", abbr: "BAN", country: "bd", colours: ["#006a4e", "#f42a41"], pool: "indian" },
  { name: "Afghanistan", abbr: "AFG", country: "af", colours: ["#1b5fb4", "#d32011"], pool: "afghan" },
  { name: "Ireland", abbr: "IRE", country: "ie", colours: ["#169b62", "#ffffff"], pool: "anglo" },
  { name: "Zimbabwe", abbr: "ZIM", country: "zw", colours: ["#d40000", "#fcd116"], pool: "southafrican" },
];

/**
 * Holds just what differs from club to club. Position in the list sets the tid here too, so the
 * order of rows should stay as it is.
 */
interface ClubDef {
  title: string;
  abbr: string;
  colours: readonly [string, string];
}

/** Invented franchises of the domestic T20 league. */
const franchises: readonly ClubDef[] = [
  { title: "Mumbai Monsoons", abbr: "MUM", colours: ["#0d4ea6", "#ffd23f"] },
  { title: "Delhi Dynamos", abbr: "DEL", colours: ["#d7263d", "#1b1b3a"] },
  { title: "Chennai Cyclones", abbr: "CHE", colours: ["#f9c80e", "#2e294e"] },
  { title: "Kolkata Knights XI", abbr: "KOL", colours: ["#3a1772", "#e0a800"] },
  { title: "Bengaluru Blazers", abbr: "BLR", colours: ["#c1121f", "#000000"] },
  { title: "Hyderabad Hawks", abbr: "HYD", colours: ["#f77f00", "#003049"] },
  { title: "Jaipur Jaguars", abbr: "JAI", colours: ["#ff5fa2", "#14213d"] },
  { title: "Punjab Panthers", abbr: "PUN", colours: ["#e63946", "#a8dadc"] },
];

/** Invented state sides of the domestic one-day cup. */
const stateSides: readonly ClubDef[] = [
  { title: "Coastal Mariners", abbr: "CMR", colours: ["#00509d", "#fdc500"] },
  { title: "Highland Rangers", abbr: "HLR", colours: ["#2b9348", "#f1faee"] },
  { title: "Desert Falcons", abbr: "DSF", colours: ["#bc6c25", "#283618"] },
  { title: "River City Royals", abbr: "RCR", colours: ["#6a040f", "#ffba08"] },
];

/**
 * Builds the 32 teams from the three tables above, with no randomness: repeated calls give equal
 * teams with the same ids. The array and the team objects are new on each call, but the colour
 * pairs are shared with the tables.
 */
export function buildTeams(): TeamDef[] {
  const teams: TeamDef[] = [];
  // One counter serves the four loops and is set to a new base before each. The blocks are 100
  // apart, so a group could grow to 100 sides before its ids ran into the next block.
  let tid = 101;
  for (const n of nations) {
    teams.push({
      tid: tid++,
      title: n.name,
      abbr: n.abbr,
      altName: n.name,
      type: "country",
      country: n.country,
      nationality: n.name,
      sex: "male",
      colours: n.colours,
      pool: n.pool,
    });
  }
  // Women's sides take 201 to 208. A nation's two ids differ by exactly 100 (England 103 and 203),
  // because both loops walk the same table from its start.
  tid = 201;
  // The first eight nations, India to West Indies. Bangladesh, ninth in the table, is the first
  // without a women's side.
  for (const n of nations.slice(0, 8)) {
    teams.push({
      tid: tid++,
      title: `${n.name} Women`,
      abbr: `${n.abbr}-W`,
      altName: `${n.name} W`,
      type: "country",
      country: n.country,
      nationality: n.name,
      sex: "female",
      colours: n.colours,
      pool: n.pool,
    });
  }
  // Franchises take 301 to 308.
  tid = 301;
  // The short name is the title's first word, so "Kolkata Knights XI" becomes "Kolkata"; a new
  // title should therefore begin with its city. Splitting a string on a space gives at least one
  // element, so the fallback is there for the type checker.
  for (const f of franchises) {
    teams.push({
      tid: tid++,
      title: f.title,
      abbr: f.abbr,
      altName: f.title.split(" ")[0] ?? f.title,
      type: "club",
      country: "in",
      nationality: "India",
      sex: "male",
      colours: f.colours,
      pool: "indian",
    });
  }
  // State sides take 401 to 404.
  tid = 401;
  // The one-day cup is set in Australia: country "au" sends its home matches to Australian
  // grounds, and the squads draw on the "anglo" pool. The title is kept whole as altName, since
  // its first word would shorten "River City Royals" to "River".
  for (const s of stateSides) {
    teams.push({
      tid: tid++,
      title: s.title,
      abbr: s.abbr,
      altName: s.title,
      type: "club",
      country: "au",
      nationality: "Australia",
      sex: "male",
      colours: s.colours,
      pool: "anglo",
    });
  }
  // Order of the result: men's nations, women's nations, franchises, state sides, which is also
  // ascending tid.
  return teams;
}

/** Name pools: given names (men, women) and family names. */
export const namePools: Record<NamePool, { men: string[]; women: string[]; family: string[] }> = {
  indian: {
    men: "Arjun Rohan Vikram Karan Aditya Siddharth Rahul Nikhil Varun Ishaan Kunal Pranav Dhruv Harsh Yash Akash Ravi Sanjay Ankit Manish Deepak Suresh Ajay Tarun".split(
      " ",
    ),
    women:
      "Priya Ananya Sneha Kavya Pooja Ritu Meera Shreya Divya Nisha Anjali Radhika Tanvi Isha Lata Deepa".split(
        " ",
      ),
    family:
      "Sharma Verma Iyer Reddy Nair Patel Desai Kulkarni Chauhan Rathore Menon Pillai Joshi Bhat Yadav Thakur Saini Chawla Malhotra Gill Sandhu Rao Pandey Mishra".split(
        " ",
      ),
  },
  anglo: {
    men: "James Oliver Jack Harry Thomas William Samuel Daniel Matthew Lachlan Mitchell Cameron Josh Ben Liam Ethan Nathan Ryan Callum Lewis Travis Marcus Glenn Adam".split(
      " ",
    ),
    women:
      "Emma Sophie Charlotte Grace Ellie Amy Hannah Lucy Megan Georgia Alyssa Beth Tahlia Kate Natalie Holly".split(
        " ",
      ),
    family:
      "Smith Taylor Brown Wilson Walker Hughes Carter Foster Marsh Hardy Cooper Bennett Russell Turner Fletcher Harris Ward Lawson Barnes Whitfield Ashton Kendall Pryor Ellison".split(
        " ",
      ),
  },
  pakistani: {
    men: "Babar Shaheen Imran Fakhar Haris Shadab Usman Saud Abdullah Faheem Hasan Zaman Naseem Mohammad Asad Iftikhar Kamran Saim Azam Junaid".split(
      " ",
    ),
    women: "Nida Bismah Aliya Fatima Sidra Diana Omaima Tuba Nashra Ayesha".split(" "),
    family:
      "Khan Ahmed Malik Qureshi Butt Akhtar Rizwan Iqbal Shafiq Masood Nawaz Rauf Ali Hussain Tariq Siddiqui".split(
        " ",
      ),
  },
  lankan: {
    men: "Kusal Dasun Wanindu Dilshan Angelo Pathum Charith Maheesh Dunith Kamindu Lahiru Dhananjaya Asitha Matheesha Sadeera".split(
      " ",
    ),
    women: "Chamari Harshitha Kavisha Nilakshi Inoka Oshadi Sugandika Anushka Vishmi Hasini".split(" "),
    family:
      "Perera Fernando Silva Mendis Jayasuriya Gunathilaka Bandara Rajapaksa Karunaratne Dissanayake Wickramasinghe Herath Madushanka Samarawickrama Weerasinghe Ranasinghe Abeysekera Senanayake".split(
        " ",
      ),
  },
  caribbean: {
    men: "Shai Nicholas Kyle Jason Alzarri Rovman Brandon Akeal Romario Shimron Roston Kemar Obed Gudakesh Johnson".split(
      " ",
    ),
    women: "Stafanie Hayley Deandra Chinelle Shemaine Aaliyah Chedean Karishma Afy Zaida".split(" "),
    family:
      "Hope Joseph Holder Charles King Powell Pooran Hosein Shepherd Chase Roach Motie Hetmyer Brathwaite Campbell Greaves".split(
        " ",
      ),
  },
  southafrican: {
    men: "Quinton Aiden Temba Kagiso Anrich Heinrich Tristan Marco Keshav Gerald Lungi Reeza Rassie Ryan Wiaan".split(
      " ",
    ),
    women: "Laura Marizanne Chloe Sune Ayabonga Nadine Tazmin Shabnim Anneke Nonkululeko".split(" "),
    family:
      "de Kock Markram Bavuma Rabada Nortje Klaasen Stubbs Jansen Maharaj Coetzee Ngidi Hendricks van der Dussen Rickelton Mulder Mlaba".split(
        " ",
      ),
  },
  afghan: {
    men: "Rashid Mohammad Rahmanullah Ibrahim Azmatullah Fazalhaq Naveen Gulbadin Hashmatullah Najibullah Mujeeb Noor Karim Sediqullah".split(
      " ",
    ),
    women: "Roya Nahida Firuza Shabnam Zarifa".split(" "),
    family:
      "Nabi Gurbaz Zadran Omarzai Farooqi Naib Shahidi Janat Ahmad Atal Safi Stanikzai Ashraf Wardak Popalzai Durrani Mangal".split(
        " ",
      ),
  },
};
