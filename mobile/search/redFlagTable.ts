/*
 * Holds the phrases that mark a search text as an emergency, together with the specialists to list
 * for it. A text reaches the table through redFlagForKey; specsForCondition then returns the entry
 * found whole, as redFlag, and merges its specs ahead of those of the matching conditions. An
 * entry must therefore keep at least one specialty: with none, and no condition matched, the merge
 * yields undefined and the flag is lost with it. The spread inner arrays only group phrases in the
 * source, and each list ends up flat. The import below is for types alone and loads nothing at run
 * time.
 */
import type { en } from "../i18n/en";

import { _SPEC as S, type SpecialtyEntry } from "./specialties";

/** Each emergency has a line of its own on the emergency card, in both languages. */
export type RedFlagId = keyof typeof en.emergency.reasons;

/** Texts that describe an emergency: the app then puts 108, ambulances and 24-hour hospitals first. */
export interface RedFlag {
  /**
   * The type ties this to the keys of the English emergency reasons, so an id with no line there,
   * or one spelled "heartattack" instead of "heartAttack", does not compile. The check runs one
   * way: a reason without an entry in the table still compiles, and so do two entries with the
   * same id. Renaming an id means renaming its key in the translations in the same change. The id
   * travels with the entire entry to the caller of specsForCondition, which receives the table's
   * own object; readonly is a rule of the type checker and freezes nothing.
   */
  readonly id: RedFlagId;
  /** Why a clinician sends this to emergency care rather than to an appointment. */
  readonly reason: string;
  /** What people type, in English, in Devanagari and in Hindi in Latin letters. */
  readonly english: readonly string[];
  /**
   * Many phrases stop at the verb stem, because Hindi puts tense and gender in the word after it:
   * the words of "सांस रुक" occur in "सांस रुक गई" and in "सांस रुक रही है". Where the gendered
   * word belongs to the phrase, both forms stand side by side, as in "जल गया" and "जल गई" or "मरना
   * चाहता" and "मरना चाहती". The spelling "सास" for breath is listed only with its verb, since
   * alone it is the everyday word for a mother-in-law. Keep such ambiguous words inside longer
   * phrases when adding to a list.
   */
  readonly devanagari: readonly string[];
  /**
   * Hindi has no single spelling in Latin letters, so common variants have entries of their own:
   * "khoon" and "khun", or "zehar", "zeher", "jahar" and "jehar". English words used in Hindi
   * sentences belong here too, as in "battery nigal" and "delivery ka dard". Bare words reach far
   * and lean on longer phrases elsewhere: "daura" alone means seizure, while "dil ka daura"
   * belongs to heartAttack and "dame ka daura" to breathing, and the longer phrase wins. Before
   * adding a single word, look for longer phrases that contain it under other ids, and for
   * everyday complaints that belong in unless.
   */
  readonly latin: readonly string[];
  /** Everyday complaints that share its words ("heart burn" beside "burn"): typed, they lift this flag. */
  readonly unless?: readonly string[];
  /** The specialists listed after the emergency card, in the order to offer them. */
  readonly specs: readonly SpecialtyEntry[];
}

/**
 * Phrases are matched word by word with small typing slips forgiven, so one phrase stands for its
 * misspellings and for the same words with a few others between them ("seene me bahut tez dard").
 * Words such as "in", "ka" and "में" may be left out. The longest phrase found decides the flag.
 */
export const RED_FLAGS: readonly RedFlag[] = [
  {
    id: "breathing",
    reason: "Airway or breathing failure: brain damage follows within minutes.",
    english: [
      ...["not breathing", "stopped breathing", "can't breathe", "cannot breathe", "unable to breathe"],
      ...["difficulty breathing", "trouble breathing", "struggling to breathe", "severe breathlessness"],
      ...["gasping", "gasping for breath", "blue lips", "lips turning blue", "asthma attack"],
    ],
    devanagari: [
      ...["सांस नहीं आ", "सांस नहीं ले पा", "सांस रुक", "सांस बंद", "सांस लेने में बहुत तकलीफ़"],
      ...["सांस बहुत फूल", "दमे का दौरा", "दमा का दौरा", "होंठ नीले", "हांफ रहा", "सास नहीं आ", "सास रुक"],
    ],
    latin: [
      ...["saans nahi aa", "saans nahi le pa", "saans ruk", "saans band", "saans lene me bahut takleef"],
      ...["saans bahut phool", "dame ka daura", "dama ka daura", "honth neele", "haanf raha"],
      ...["saas nahi aa", "saas nahi le pa", "saas ruk"],
    ],
    specs: [S.pulmo, S.chest, S.cardio, S.physician],
  },
  {
    id: "choking",
    reason: "A blocked airway kills in minutes; a swallowed coin or button battery needs removing at once.",
    english: ["choking", "choked", "stuck in throat", "swallowed a coin", "swallowed a battery"],
    devanagari: ["गले में अटक", "दम घुट", "सिक्का निगल", "बैटरी निगल"],
    latin: [
      "gale me atak",
      "gala atak",
      "khana atak",
      "dum ghut",
      "dam ghut",
      "sikka nigal",
      "battery nigal",
    ],
    specs: [S.ent, S.pediatric, S.physician],
  },
  {
    id: "unconscious",
    reason: "Loss of consciousness can be cardiac arrest, stroke, low sugar or poisoning.",
    english: [
      ...["unconscious", "unconsciousness", "fainted", "fainting", "faint", "passed out", "collapsed"],
      ...["not responding", "unresponsive", "not waking up", "lost consciousness"],
    ],
    devanagari: ["बेहोश", "बेहोशी", "होश नहीं", "होश में नहीं", "उठ नहीं रहा", "उठ नहीं रही", "जवाब नहीं दे रहा"],
    latin: [
      ...["behosh", "behoshi", "hosh nahi", "hosh me nahi", "uth nahi raha", "uth nahi rahi"],
      ...["jawab nahi de raha", "jawab nahi de rahi"],
    ],
    specs: [S.physician, S.neuro],
  },
  {
    id: "heartAttack",
    reason: "Heart muscle dies by the minute; opening the artery within the first hours saves it.",
    english: ["heart attack", "cardiac arrest", "heart stopped"],
    devanagari: ["दिल का दौरा", "हार्ट अटैक", "हृदयाघात", "हृदय गति रुक"],
    latin: ["dil ka daura", "dil ka dora", "heart atak"],
    specs: [S.cardio, S.physician],
  },
  {
    id: "chestPain",
    reason: "Chest pain or pressure is a heart attack until proved otherwise.",
    english: [
      ...["chest pain", "pain in chest", "chest ache", "chest tightness", "tight chest", "chest pressure"],
      ...["pressure in chest", "heart pain"],
    ],
    devanagari: [
      ...["सीने में दर्द", "छाती में दर्द", "दिल में दर्द", "दिल का दर्द", "सीने में दबाव", "सीने में भारीपन"],
      ...["छाती में भारीपन", "सीने में जकड़न"],
    ],
    latin: [
      ...["seene me dard", "seene ka dard", "chhati me dard", "dil me dard", "dil ka dard", "seene me dabav"],
      ...["seene me bhaaripan", "chhati me bhaaripan", "seene me jakdan"],
    ],
    specs: [S.cardio, S.physician, S.chest],
  },
  {
    id: "stroke",
    reason:
      "A drooping face, slurred speech or weakness of one side is a stroke; clot treatment works only early.",
    english: [
      ...["stroke", "face drooping", "drooping face", "face droop", "facial droop", "facial paralysis"],
      ...["mouth deviated", "slurred speech", "speech slurred", "can't speak", "cannot speak"],
      ...["one side weak", "weakness on one side", "one sided weakness", "half body paralysed"],
      ...["half body paralyzed", "paralysis", "paralysed", "paralyzed", "brain hemorrhage"],
      ...["brain haemorrhage", "sudden numbness"],
    ],
    devanagari: [
      ...["लकवा", "पक्षाघात", "मुंह टेढ़ा", "चेहरा टेढ़ा", "जुबान लड़खड़ा", "ज़बान लड़खड़ा", "बोल नहीं पा"],
      ...["बोलने में दिक्कत", "बोलने में परेशानी", "एक तरफ़ कमज़ोरी", "एक तरफ़ सुन्न", "आधा शरीर", "आधे शरीर"],
      ...["ब्रेन स्ट्रोक", "दिमाग की नस फट", "ब्रेन हैमरेज"],
    ],
    latin: [
      ...["lakwa", "lakva", "muh tedha", "munh tedha", "chehra tedha", "zuban ladkhada", "jubaan ladkhada"],
      ...["bol nahi pa", "bolne me dikkat", "bolne me pareshani", "ek taraf kamzori", "ek taraf kamjori"],
      ...["ek taraf sunn", "aadha sharir", "aadhe sharir", "dimag ki nas phat"],
    ],
    specs: [S.neuro, S.physician],
  },
  {
    id: "seizure",
    reason:
      "A fit lasting five minutes, or fits one after another, damage the brain; a first fit needs a cause found.",
    english: [
      "seizure",
      "fits",
      "fitting",
      "having a fit",
      "convulsion",
      "convulsions",
      "epilepsy",
      "epileptic",
    ],
    devanagari: ["मिर्गी", "दौरा", "दौरे", "झटके आ"],
    latin: ["mirgi", "daura", "daure", "dora pada", "jhatke aa"],
    specs: [S.neuro],
  },
  {
    id: "severeBleeding",
    reason: "Heavy bleeding, or blood vomited or coughed up, leads to shock within minutes to hours.",
    english: [
      ...["bleeding", "bleed", "blood loss", "losing blood", "vomiting blood", "coughing blood"],
      ...["blood in vomit", "deep cut", "hemorrhage", "haemorrhage"],
    ],
    devanagari: [
      ...["खून बह", "खून नहीं रुक", "बहुत खून", "ज़्यादा खून", "खून की उल्टी", "खून गिर", "खून निकल"],
      ...["खांसी में खून", "गहरा कट", "गहरा घाव"],
    ],
    latin: [
      ...[
        "khoon beh",
        "khun beh",
        "khoon bah",
        "khoon nahi ruk",
        "khun nahi ruk",
        "bahut khoon",
        "bahut khun",
      ],
      ...["zyada khoon", "jyada khoon", "khoon ki ulti", "khun ki ulti", "khoon gir", "khoon nikal"],
      ...["khun nikal", "khansi me khoon", "gehra kat", "gehra ghav"],
    ],
    unless: [
      ...["bleeding gums", "gums bleeding", "gum bleeding", "bleeding from gums", "मसूड़ों से खून"],
      ...["masudon se khoon", "masude se khoon", "bleeding piles", "piles bleeding", "बवासीर में खून"],
      ...["bawaseer me khoon", "period", "periods", "menstrual", "पीरियड", "माहवारी", "mahwari"],
      ...["nose bleed", "nosebleed", "nose bleeding", "naak se khoon", "नाक से खून", "nakseer", "नकसीर"],
    ],
    specs: [S.surgeon, S.physician],
  },
  {
    id: "burns",
    reason: "Large, deep, facial or electrical burns lose fluid fast and need hospital care.",
    english: [
      "burn",
      "burns",
      "burnt",
      "burned",
      "scald",
      "scalded",
      "caught fire",
      "fire injury",
      "acid attack",
    ],
    devanagari: ["जल गया", "जल गई", "जल गए", "जल गये", "आग से जला", "आग से जली", "आग लग", "झुलस", "तेज़ाब"],
    latin: [
      "jal gaya",
      "jal gayi",
      "jal gai",
      "jal gaye",
      "aag se jala",
      "aag se jali",
      "aag lag",
      "jhulas",
      "tezaab",
      "tejab",
    ],
    unless: [
      ...["heart burn", "chest burn", "burp", "burps", "pet me aag", "seene me aag", "पेट में आग"],
      "सीने में आग",
    ],
    specs: [S.surgeon, S.dermato, S.physician],
  },
  {
    id: "poisoning",
    reason: "Poison or an overdose can harm hours after it was taken, even while the person feels well.",
    english: [
      ...["poison", "poisoning", "poisoned", "pesticide", "insecticide", "overdose", "too many pills"],
      ...["too many tablets", "drank kerosene", "drank phenyl", "swallowed acid"],
    ],
    devanagari: [
      ...["ज़हर", "ज़हरीला", "कीटनाशक", "कीड़े मारने की दवा", "ज़्यादा गोलियां खा", "नींद की गोलियां खा"],
      ...["मिट्टी का तेल पी", "फिनाइल पी", "तेज़ाब पी"],
    ],
    latin: [
      ...["zehar", "zeher", "jahar", "jehar", "keetnashak", "keede marne ki dawa", "zyada goliyan kha"],
      ...["neend ki goliyan kha", "neend ki goli kha", "mitti ka tel pi", "kerosene pi", "phenyl pi"],
      "tezaab pi",
    ],
    unless: ["food poisoning", "फूड पॉइज़निंग"],
    specs: [S.physician, S.internal],
  },
  {
    id: "bite",
    reason:
      "Snake venom and scorpion stings can stop breathing or the heart; antivenom is given in hospital.",
    english: [
      "snake bite",
      "bitten by a snake",
      "snake bit",
      "snake",
      "scorpion sting",
      "scorpion bite",
      "scorpion",
    ],
    devanagari: ["सांप", "सांप ने काटा", "सर्पदंश", "बिच्छू", "बिच्छू ने काटा", "बिच्छू का डंक"],
    latin: ["saanp", "saap", "saanp ne kata", "saap ne kata", "bichhu", "bichu", "bicchu", "bichhu ne kata"],
    specs: [S.physician],
  },
  {
    id: "suicidal",
    reason:
      "Thoughts of suicide or self-harm need someone to talk to now, and 108 if there is immediate danger.",
    english: [
      ...["suicide", "suicidal", "kill myself", "want to die", "end my life", "self harm", "hurt myself"],
      "no reason to live",
    ],
    devanagari: [
      ...["आत्महत्या", "ख़ुदकुशी", "मरना चाहता", "मरना चाहती", "जान देना", "जान दे दूंगा", "जान दे दूंगी"],
      ...["जीने का मन नहीं", "ख़ुद को नुकसान", "ख़ुद को मार"],
    ],
    latin: [
      ...["aatmahatya", "khudkushi", "marna chahta", "marna chahti", "jaan dena", "jaan de dunga"],
      ...["jaan de dungi", "jeene ka man nahi", "jeene ka mann nahi", "khud ko nuksan", "khud ko maar"],
    ],
    specs: [S.psychiatry, S.psychology],
  },
  {
    id: "injury",
    reason:
      "Road accidents, falls from a height and head or penetrating injuries can bleed inside or hurt the spine.",
    english: [
      ...[
        "accident",
        "hit by a car",
        "head injury",
        "fell from height",
        "fall from height",
        "fell from roof",
      ],
      ...["serious injury", "severe injury", "stabbed", "stab wound", "gunshot", "bullet", "crushed"],
    ],
    devanagari: [
      ...["दुर्घटना", "एक्सीडेंट", "हादसा", "सिर में चोट", "सिर पर चोट", "ऊंचाई से गिर", "छत से गिर"],
      ...["गंभीर चोट", "गोली लगी", "चाकू लगा", "चाकू मार"],
    ],
    latin: [
      ...["exident", "axident", "durghatna", "haadsa", "sir me chot", "sir par chot", "sar me chot"],
      ...["chhat se gir", "unchai se gir", "gambhir chot", "goli lagi", "chaku laga", "chaku maar"],
    ],
    specs: [S.ortho, S.surgeon, S.neuro],
  },
  {
    id: "labour",
    reason:
      "Labour, bleeding or leaking water in pregnancy, or a baby that stops moving, need a labour room now.",
    english: [
      ...["labour pain", "labor pain", "in labour", "in labor", "water broke", "waters broke"],
      ...["bleeding in pregnancy", "pregnancy bleeding", "pregnant and bleeding", "baby not moving"],
    ],
    devanagari: [
      ...["प्रसव पीड़ा", "प्रसव का दर्द", "प्रसव दर्द", "डिलीवरी का दर्द", "पानी की थैली फट", "गर्भ में खून"],
      ...["गर्भावस्था में खून", "प्रेगनेंसी में खून", "बच्चा हिल नहीं रहा", "बच्चे की हलचल नहीं"],
    ],
    latin: [
      ...["prasav peeda", "prasav pida", "prasav dard", "delivery ka dard", "delivery pain"],
      ...["pani ki thaili phat", "garbh me khoon", "pregnancy me khoon", "pregnancy me bleeding"],
      ...["bachcha hil nahi raha", "baccha hil nahi raha"],
    ],
    specs: [S.obstetric, S.gynec],
  },
  {
    id: "allergy",
    reason: "Swelling of the tongue, lips or throat after a sting, food or medicine can close the airway.",
    english: [
      ...["severe allergic reaction", "anaphylaxis", "anaphylactic", "throat closing", "tongue swelling"],
      ...["swollen tongue", "swollen lips"],
    ],
    devanagari: ["जीभ सूज", "होंठ सूज", "गला बंद हो", "एलर्जी से सांस", "गंभीर एलर्जी"],
    latin: ["jeebh sooj", "honth sooj", "gala band ho", "allergy se saans", "gambhir allergy"],
    specs: [S.physician],
  },
  {
    id: "electricShock",
    reason: "An electric shock can stop the heart or burn deep inside although the skin looks fine.",
    english: ["electric shock", "electrocuted", "electrocution"],
    devanagari: ["करंट लगा", "करंट लग", "बिजली का झटका", "बिजली का करंट"],
    latin: [
      "current laga",
      "current lag",
      "karant laga",
      "karent laga",
      "bijli ka jhatka",
      "bijli ka current",
    ],
    specs: [S.physician, S.cardio],
  },
  {
    id: "drowning",
    reason: "After near-drowning the lungs can fail hours later.",
    english: ["drowning", "drowned", "near drowning"],
    devanagari: ["डूब गया", "डूब गई", "पानी में डूब", "डूबने"],
    latin: ["doob gaya", "doob gayi", "pani me doob", "doobne"],
    specs: [S.physician, S.pulmo],
  },
  {
    id: "heatStroke",
    reason: "Heat stroke overheats the brain and organs; cooling at once saves lives.",
    english: ["heat stroke", "sun stroke"],
    devanagari: ["लू लग", "लू लगना"],
    latin: ["loo lag", "loo lagna"],
    specs: [S.physician],
  },
  {
    id: "brainFever",
    reason:
      "Fever with a stiff neck, drowsiness or fits can be meningitis or encephalitis, which need treatment within hours.",
    english: ["fever with stiff neck", "stiff neck and fever", "meningitis", "encephalitis", "brain fever"],
    devanagari: ["दिमागी बुखार", "जापानी बुखार", "बुखार और गर्दन अकड़", "गर्दन अकड़ और बुखार"],
    latin: ["dimagi bukhar", "japani bukhar", "bukhar aur gardan akad", "gardan akad aur bukhar"],
    specs: [S.neuro, S.physician, S.pediatric],
  },
  {
    id: "suddenHeadache",
    reason: "A sudden, very severe headache can be bleeding around the brain.",
    english: ["worst headache", "sudden severe headache", "thunderclap headache"],
    devanagari: ["अचानक तेज़ सिर दर्द", "सिर में अचानक तेज़ दर्द"],
    latin: [
      "achanak tez sir dard",
      "achanak tej sir dard",
      "achanak tez sar dard",
      "sir me achanak tez dard",
    ],
    specs: [S.neuro, S.physician],
  },
];
