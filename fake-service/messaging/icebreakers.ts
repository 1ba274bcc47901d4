/** The stand-in's prompt library: 30 prompts in 5 categories, in the wire format of GET /icebreakers. */
export const ICEBREAKER_CATEGORIES = [
  { key: 'family', label: 'Family' },
  { key: 'values', label: 'Values' },
  { key: 'everyday', label: 'Everyday life' },
  { key: 'future', label: 'Future together' },
  { key: 'fun', label: 'Just for fun' },
];

/**
 * The keys must match those of the categories: the lookup below assumes a list for each one, and a
 * category without a list would throw while the module loads. Each list holds exactly six prompts
 * because the ids are counted in steps of six. A seventh family prompt would get id 7, which
 * already belongs to the first prompt under values.
 */
const PROMPTS: Record<string, readonly string[]> = {
  family: [
    'What festival brings your whole family together?',
    'Who in your family do you turn to for advice?',
    'Which family recipe would you never want to lose?',
    'How involved would you like our families to be in our decisions?',
    'What is a tradition from your grandparents that you still keep?',
    'How does your family usually celebrate good news?',
  ],
  values: [
    'What does a good partnership look like to you?',
    'Which tradition would you like to keep going?',
    'What role does faith play in your everyday life?',
    'How do you like to handle disagreements?',
    'What is one thing you would never compromise on?',
    'Whose example taught you the most about kindness?',
  ],
  everyday: [
    'What does a perfect Sunday look like for you?',
    'Chai or filter coffee, and why?',
    'Are you a morning person or a night owl?',
    'What is your favourite thing to cook on a weekday?',
    'How do you unwind after a long day at work?',
    'Which neighbourhood in your city do you love the most?',
  ],
  future: [
    'Where do you see yourself living in five years?',
    'How do you imagine sharing the work at home?',
    'What would you like to learn together?',
    'How important is it for you to live near your parents?',
    'What kind of home would you like to build?',
    'How do you think about balancing careers and family?',
  ],
  fun: [
    'Which film can you watch again and again?',
    'What is the best trip you have ever taken?',
    'If you could master one classical art form, which would it be?',
    'What song always gets you dancing at a sangeet?',
    'Mountains or beaches for a long weekend?',
    'Which street food would you travel across the city for?',
  ],
};

/**
 * Ids run from 1 to 30 and come from position alone: the third everyday prompt has c = 2 and i =
 * 2, so 2 * 6 + 2 + 1 = 15. Reordering categories or prompts therefore changes which text an id
 * stands for, and sending a message looks its icebreaker up by that id.
 */
export const ICEBREAKERS = ICEBREAKER_CATEGORIES.flatMap((category, c) =>
  PROMPTS[category.key]!.map((text, i) => ({
    id: c * 6 + i + 1,
    category: category.key,
    category_label: category.label,
    text,
  })),
);
