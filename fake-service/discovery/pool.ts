/**
 * The members other members discover: a deterministic pool (the same members, in the same
 * order, on every start), each with what a full profile shows.
 */
export const POOL_SIZE = 1200;

export interface PoolMember {
  /**
   * `p-` followed by the serial, as in `p-12`. It is the pool's map key, and the portrait route
   * parses the same shape out of an image name, so a new format has to change in both places.
   */
  id: string;
  serial: number;
  gender: 'female' | 'male';
  firstName: string;
  lastName: string;
  /**
   * Between 24 and 37: a draw just under 1 gives 24 + 13.
   */
  age: number;
  /**
   * 150 to 171 for women and 163 to 186 for men.
   */
  heightCm: number;
  city: string;
  /** The "indian_state" code. */
  state: string;
  religion: string;
  community: string;
  motherTongue: string;
  educationLevel: string;
  occupation: string;
  industry: string;
  employer: string;
  maritalStatus: string;
  isVerified: boolean;
  /**
   * While true, the cover photo fields are null and the portrait route answers 404.
   */
  photosLocked: boolean;
  /**
   * Between 1 and 4. The portrait route reads a single digit as the photo index, so indexes have
   * to stay below 10.
   */
  photoCount: number;
  diet: string;
  values: string[];
  interests: string[];
  hobbies: string[];
  marriageTimeline: string;
  marriageIntent: string;
  willingToRelocate: string;
  /** Some members have nothing specific for the service to explain. */
  hasReasons: boolean;
}

/** A small, seeded pseudo-random source (mulberry32), so the pool is the same every time. */
function random(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each step, so the sum wraps
  // instead of growing.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product, which plain `*` could lose to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift removes the sign before the division, so the result is at least 0 and
    // always below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Takes exactly one draw. Since a draw is below 1, the index stays inside the list: 0.5 on ten
 * entries gives index 5. The list must not be empty, because the `!` would hide an undefined
 * result.
 */
const pick = <T>(r: () => number, list: readonly T[]): T => list[Math.floor(r() * list.length)]!;

const FEMALE = [
  'Ananya',
  'Priya',
  'Kavya',
  'Aditi',
  'Meera',
  'Divya',
  'Sneha',
  'Pooja',
  'Lakshmi',
  'Nandini',
  'Shreya',
  'Aishwarya',
  'Ritika',
  'Tanvi',
  'Isha',
  'Radhika',
  'Swati',
  'Harini',
  'Farah',
  'Simran',
  'Neha',
  'Gauri',
  'Keerthana',
  'Anjali',
];
const MALE = [
  'Arjun',
  'Rahul',
  'Vikram',
  'Karthik',
  'Rohan',
  'Aditya',
  'Siddharth',
  'Nikhil',
  'Varun',
  'Pranav',
  'Abhishek',
  'Harish',
  'Suresh',
  'Imran',
  'Gurpreet',
  'Anand',
  'Manish',
  'Akash',
  'Vivek',
  'Ravi',
  'Sameer',
  'Deepak',
  'Naveen',
  'Kunal',
];

/** Places with the state they belong to (its "indian_state" code), the language and the faiths and communities common there. */
interface Region {
  state: string;
  cities: readonly string[];
  language: string;
  names: readonly string[];
  /**
   * Religion and community are drawn as a pair so that they fit together. A religion listed twice
   * is twice as likely within its region.
   */
  faith: readonly (readonly [string, string])[];
}

/**
 * Regions are equally likely, however many cities they have. Each language has to be a code in the
 * "mother_tongue" taxonomy.
 */
const REGIONS: readonly Region[] = [
  {
    state: 'TN',
    cities: ['Chennai', 'Coimbatore', 'Madurai'],
    language: 'tamil',
    names: ['Iyer', 'Subramanian', 'Raman', 'Krishnan'],
    faith: [
      ['hindu', 'iyer'],
      ['hindu', 'mudaliar'],
      ['christian', 'catholic'],
    ],
  },
  {
    state: 'KA',
    cities: ['Bengaluru', 'Mysuru', 'Mangaluru'],
    language: 'kannada',
    names: ['Rao', 'Hegde', 'Shetty', 'Gowda'],
    faith: [
      ['hindu', 'lingayat'],
      ['hindu', 'vokkaliga'],
      ['jain', 'digambar'],
    ],
  },
  {
    state: 'KL',
    cities: ['Kochi', 'Thiruvananthapuram', 'Kozhikode'],
    language: 'malayalam',
    names: ['Menon', 'Nair', 'Pillai', 'Thomas'],
    faith: [
      ['hindu', 'nair'],
      ['christian', 'syrian_christian'],
      ['muslim', 'mappila'],
    ],
  },
  {
    state: 'MH',
    cities: ['Mumbai', 'Pune', 'Nagpur'],
    language: 'marathi',
    names: ['Deshpande', 'Kulkarni', 'Patil', 'Joshi'],
    faith: [
      ['hindu', 'maratha'],
      ['hindu', 'brahmin'],
      ['buddhist', 'navayana'],
    ],
  },
  {
    state: 'GJ',
    cities: ['Ahmedabad', 'Surat', 'Vadodara'],
    language: 'gujarati',
    names: ['Shah', 'Patel', 'Mehta', 'Desai'],
    faith: [
      ['hindu', 'patel'],
      ['jain', 'shwetambar'],
      ['hindu', 'brahmin'],
    ],
  },
  {
    state: 'WB',
    cities: ['Kolkata', 'Durgapur', 'Siliguri'],
    language: 'bengali',
    names: ['Banerjee', 'Chatterjee', 'Das', 'Sen'],
    faith: [
      ['hindu', 'kayastha'],
      ['hindu', 'brahmin'],
      ['muslim', 'sunni'],
    ],
  },
  {
    state: 'PB',
    cities: ['Amritsar', 'Ludhiana', 'Chandigarh'],
    language: 'punjabi',
    names: ['Singh', 'Gill', 'Sandhu', 'Kaur'],
    faith: [
      ['sikh', 'jat'],
      ['sikh', 'khatri'],
      ['hindu', 'khatri'],
    ],
  },
  {
    state: 'TG',
    cities: ['Hyderabad', 'Warangal'],
    language: 'telugu',
    names: ['Reddy', 'Naidu', 'Rao', 'Khan'],
    faith: [
      ['hindu', 'reddy'],
      ['muslim', 'sunni'],
      ['hindu', 'kamma'],
    ],
  },
  {
    state: 'DL',
    cities: ['New Delhi'],
    language: 'hindi',
    names: ['Sharma', 'Verma', 'Gupta', 'Kapoor'],
    faith: [
      ['hindu', 'brahmin'],
      ['hindu', 'agarwal'],
      ['sikh', 'khatri'],
    ],
  },
  {
    state: 'UP',
    cities: ['Lucknow', 'Noida', 'Varanasi'],
    language: 'hindi',
    names: ['Mishra', 'Srivastava', 'Tiwari', 'Siddiqui'],
    faith: [
      ['hindu', 'kayastha'],
      ['hindu', 'brahmin'],
      ['muslim', 'shia'],
    ],
  },
];

/**
 * Occupation, industry and employer, drawn together as one row. `poolMember` compares against the
 * exact text "her own business" to reword it for men, so the two must change together.
 */
const WORK = [
  ['software_engineer', 'information_technology', 'Infosys'],
  ['doctor', 'healthcare', 'Apollo Hospitals'],
  ['chartered_accountant', 'finance', 'Deloitte'],
  ['teacher', 'education', 'Kendriya Vidyalaya'],
  ['architect', 'construction', 'an architecture studio'],
  ['data_scientist', 'information_technology', 'Flipkart'],
  ['civil_servant', 'government', 'the state government'],
  ['lawyer', 'legal', 'a law firm'],
  ['product_manager', 'information_technology', 'Zoho'],
  ['banker', 'finance', 'HDFC Bank'],
  ['dentist', 'healthcare', 'a dental clinic'],
  ['business_owner', 'retail', 'her own business'],
] as const;
const EDUCATION = ['bachelors', 'masters', 'doctorate', 'mba', 'medicine', 'engineering'];
const DIETS = ['vegetarian', 'non_vegetarian', 'eggetarian', 'vegan'];
const VALUES = ['family_first', 'honesty', 'ambition', 'faith', 'kindness', 'independence', 'tradition'];
/**
 * These codes, like the hobbies, intents and relocation answers below, also appear in
 * `discoveryTaxonomies`, which gives them their labels.
 */
const INTERESTS = [
  'travel',
  'music',
  'cooking',
  'reading',
  'cricket',
  'classical_dance',
  'trekking',
  'photography',
  'volunteering',
  'films',
];
const HOBBIES = ['gardening', 'painting', 'yoga', 'running', 'board_games', 'baking', 'carnatic_music', 'chess'];
const TIMELINES = ['within_6_months', 'within_a_year', 'one_to_two_years', 'not_sure'];
const INTENTS = ['marriage_soon', 'marriage_in_time', 'exploring'];
const RELOCATE = ['yes', 'open', 'within_country', 'no'];

/**
 * Draws until the set holds `count` different entries, returned in the order first drawn. Repeats
 * cost extra draws: travel, travel, music, films takes four draws for three entries. `count` must
 * not exceed the number of distinct entries, or the loop never ends.
 */
function some<T>(r: () => number, list: readonly T[], count: number): T[] {
  const chosen = new Set<T>();
  while (chosen.size < count) chosen.add(pick(r, list));
  return [...chosen];
}

function poolMember(serial: number): PoolMember {
  // Each member has a generator of their own, seeded from the serial (1 gives 7936), so a larger
  // pool leaves existing members unchanged.
  const r = random(serial * 7919 + 17);
  // Taken from the serial without a draw, so 1200 members split into 600 women and 600 men.
  const gender = serial % 2 === 1 ? 'female' : 'male';
  // The region comes first because faith, surname, city, state and language all depend on it.
  const region = pick(r, REGIONS);
  const [religion, community] = pick(r, region.faith);
  const [occupation, industry, employer] = pick(r, WORK);
  // Properties are evaluated from top to bottom, and that order is the order of the draws. Adding,
  // removing or moving a draw changes the random fields after it for existing members; fields
  // computed from the serial are unaffected.
  return {
    id: `p-${serial}`,
    serial,
    gender,
    firstName: pick(r, gender === 'female' ? FEMALE : MALE),
    lastName: pick(r, region.names),
    age: 24 + Math.floor(r() * 14),
    heightCm: gender === 'female' ? 150 + Math.floor(r() * 22) : 163 + Math.floor(r() * 24),
    city: pick(r, region.cities),
    state: region.state,
    religion,
    community,
    motherTongue: region.language,
    educationLevel: pick(r, EDUCATION),
    occupation,
    industry,
    employer: gender === 'male' && employer === 'her own business' ? 'his own business' : employer,
    maritalStatus: r() < 0.9 ? 'never_married' : 'divorced',
    isVerified: r() < 0.6,
    // Every seventh member keeps photos for connections only.
    photosLocked: serial % 7 === 0,
    photoCount: 1 + Math.floor(r() * 4),
    diet: pick(r, DIETS),
    values: some(r, VALUES, 3),
    interests: some(r, INTERESTS, 3),
    hobbies: some(r, HOBBIES, 2),
    marriageTimeline: pick(r, TIMELINES),
    marriageIntent: pick(r, INTENTS),
    willingToRelocate: pick(r, RELOCATE),
    hasReasons: serial % 10 !== 0,
  };
}

export function seedPool(): Map<string, PoolMember> {
  const pool = new Map<string, PoolMember>();
  // Serials run from 1 to `POOL_SIZE` inclusive, and the map keeps that order. The seeded
  // shortlist computes its ids from the same constant, reaching serials 5 to 1199, so they all
  // exist here.
  for (let serial = 1; serial <= POOL_SIZE; serial += 1) {
    const member = poolMember(serial);
    pool.set(member.id, member);
  }
  return pool;
}
