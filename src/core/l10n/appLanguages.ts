/** A language a member may prefer; the interface stays English, the choice travels to the service. */
export interface AppLanguage {
  /** Two-letter code, the value stored and sent. */
  readonly code: string;
  readonly nativeName: string;
  readonly englishName: string;
  /** One or two letters for the small disc beside the name. */
  readonly shortLabel: string;
  readonly tagline: string;
  readonly available: boolean;
}

const language = (
  code: string,
  nativeName: string,
  englishName: string,
  shortLabel: string,
  tagline: string,
  available: boolean,
): AppLanguage => Object.freeze({ code, nativeName, englishName, shortLabel, tagline, available });

const BUILT_IN: readonly AppLanguage[] = Object.freeze([
  language('en', 'English', 'English', 'En', 'Standard editorial profiles & respectful communication', true),
  language('hi', 'हिन्दी', 'Hindi', 'हि', 'वर-वधू प्रोफाइल, संवाद और परिवार सहयोग', true),
  language('mr', 'मराठी', 'Marathi', 'म', 'विवाह योग्य स्थळे, पारदर्शक जुळवणी', true),
  language('gu', 'ગુજરાતી', 'Gujarati', 'ગુ', 'લગ્ન માટે યોગ્ય સાથી પસંદગી', true),
  language('ta', 'தமிழ்', 'Tamil', 'த', 'திருமண வரன்கள் மற்றும் பொருத்தம்', true),
  language('te', 'తెలుగు', 'Telugu', 'తె', 'పరిపూర్ణ వైవాహిక బంధం', true),
  language('bn', 'বাংলা', 'Bengali', 'বা', 'মর্যাদাপূর্ণ বৈবাহিক সংযোগ', false),
  language('kn', 'ಕನ್ನಡ', 'Kannada', 'ಕ', 'ಪರಿಶುದ್ಧ ವೈವಾಹಿಕ ಒಡನಾಟ', false),
]);

/** The eight languages the service knows, in their fixed order. */
export const AppLanguages = {
  builtIn: BUILT_IN,

  /**
   * The eight languages, available as the configuration's codes say (exact codes; English
   * always), or by their built-in marks when the configuration lists none.
   */
  withServerAvailability(codes?: readonly string[] | null): readonly AppLanguage[] {
    if (!codes || codes.length === 0) return BUILT_IN;
    const offered = new Set(codes);
    return Object.freeze(
      BUILT_IN.map((l) =>
        language(l.code, l.nativeName, l.englishName, l.shortLabel, l.tagline, l.code === 'en' || offered.has(l.code)),
      ),
    );
  },
} as const;
