import { _SPEC as S, type SpecialtyEntry } from "./specialties";

/** A complaint people search for: its synonyms and the specialties that treat it, in the order to offer them. */
export type Condition = { readonly keywords: readonly string[]; readonly specs: readonly SpecialtyEntry[] };

/**
 * Complaints in English, in Hindi typed in Latin letters and in Devanagari. Synonyms are lower case with
 * single spaces; nukta letters are stored decomposed (base consonant + U+093C, never U+0958 to U+095F).
 * The order decides the order of the merged result.
 */
export const _conditions: readonly Condition[] = [
  {
    keywords: ["fever", "bukhar", "bukhaar", "bukar", "बुखार", "ज्वर", "temperature", "high temp"],
    specs: [S.physician, S.internal, S.pediatric],
  },
  {
    keywords: [
      "cold",
      "flu",
      "cough",
      "khansi",
      "khaansi",
      "sardi",
      "zukam",
      "खांसी",
      "सर्दी",
      "जुखाम",
      "jukham",
    ],
    specs: [S.physician, S.ent, S.pulmo],
  },
  {
    keywords: ["sore throat", "gala kharab", "gale mein dard", "गले में दर्द", "throat pain", "tonsils"],
    specs: [S.physician, S.ent],
  },
  { keywords: ["typhoid", "motijhara", "मोतीझरा", "typhoid fever"], specs: [S.physician, S.internal] },
  { keywords: ["malaria", "dengue", "chikungunya", "मलेरिया", "डेंगू"], specs: [S.physician, S.internal] },
  {
    keywords: [
      "chest pain",
      "seene mein dard",
      "seene me dard",
      "seene ka dard",
      "सीने में दर्द",
      "heart pain",
      "dil ka dard",
      "दिल का दर्द",
    ],
    specs: [S.cardio, S.physician, S.chest],
  },
  {
    keywords: [
      "heart attack",
      "dil ka daura",
      "दिल का दौरा",
      "cardiac arrest",
      "heart problem",
      "palpitation",
      "dhadkan",
    ],
    specs: [S.cardio, S.physician],
  },
  {
    keywords: ["high blood pressure", "bp high", "hypertension", "high bp", "रक्तचाप", "blood pressure"],
    specs: [S.cardio, S.physician, S.internal],
  },
  {
    keywords: ["low bp", "low blood pressure", "nimna raktachap", "निम्न रक्तचाप"],
    specs: [S.physician, S.cardio],
  },
  {
    keywords: ["diabetes", "sugar", "shugar", "madhumeh", "मधुमेह", "शुगर", "high sugar", "blood sugar"],
    specs: [S.diabet, S.endocrine, S.physician, S.internal],
  },
  { keywords: ["thyroid", "थायरॉइड", "thyroid problem"], specs: [S.endocrine, S.physician] },
  {
    keywords: [
      "stomach pain",
      "pet dard",
      "pet mein dard",
      "पेट में दर्द",
      "pet ka dard",
      "abdominal pain",
      "belly pain",
    ],
    specs: [S.gastro, S.physician],
  },
  {
    keywords: ["acidity", "gas", "acid", "khatti dakar", "खट्टी डकार", "heartburn", "acid reflux"],
    specs: [S.gastro, S.physician],
  },
  {
    keywords: ["diarrhea", "dast", "loose motion", "दस्त", "loose motions"],
    specs: [S.physician, S.gastro, S.pediatric],
  },
  { keywords: ["constipation", "kabj", "कब्ज", "kabaz"], specs: [S.physician, S.gastro] },
  {
    keywords: ["vomiting", "ulti", "ulty", "उल्टी", "nausea", "ji michlana", "जी मिचलाना"],
    specs: [S.physician, S.gastro],
  },
  {
    keywords: ["piles", "bawaseer", "bavaseer", "बवासीर", "hemorrhoids"],
    specs: [S.gastro, S.surgeon, S.physician],
  },
  {
    keywords: ["liver", "jaundice", "peelia", "पीलिया", "liver problem", "hepatitis"],
    specs: [S.gastro, S.hepato, S.physician],
  },
  { keywords: ["ulcer", "peptic ulcer", "pet ka ulcer", "पेट का अल्सर"], specs: [S.gastro, S.physician] },
  {
    keywords: [
      "skin",
      "twacha",
      "त्वचा",
      "skin problem",
      "skin rash",
      "rash",
      "khujli",
      "itching",
      "खुजली",
      "daane",
    ],
    specs: [S.dermato, S.physician],
  },
  { keywords: ["acne", "pimples", "muhase", "मुहासे"], specs: [S.dermato] },
  { keywords: ["hair loss", "baal jhadna", "बाल झड़ना", "baldness", "ganjapan"], specs: [S.dermato] },
  {
    keywords: ["eczema", "psoriasis", "सोरायसिस", "fungal infection", "daad", "दाद"],
    specs: [S.dermato, S.physician],
  },
  {
    keywords: ["back pain", "kamar dard", "kamar mein dard", "कमर दर्द", "कमर में दर्द", "lower back pain"],
    specs: [S.ortho, S.physician],
  },
  {
    keywords: [
      "knee pain",
      "ghutne mein dard",
      "ghutna dard",
      "घुटने में दर्द",
      "joint pain",
      "jodo mein dard",
      "जोड़ों में दर्द",
    ],
    specs: [S.ortho, S.rheumato, S.physician],
  },
  { keywords: ["fracture", "haddi tuti", "हड्डी टूटना", "broken bone", "bone injury"], specs: [S.ortho] },
  {
    keywords: ["arthritis", "gathiya", "गठिया", "joint swelling"],
    specs: [S.rheumato, S.ortho, S.physician],
  },
  { keywords: ["sports injury", "sprain", "moch", "मोच", "muscle pain"], specs: [S.ortho, S.physician] },
  {
    keywords: ["spine", "spine pain", "reedh ki haddi", "रीढ़ की हड्डी", "slipped disc"],
    specs: [S.ortho, S.neuro],
  },
  {
    keywords: ["headache", "sir dard", "sar dard", "sir mein dard", "सिर दर्द", "सिर में दर्द"],
    specs: [S.physician, S.neuro],
  },
  { keywords: ["migraine", "माइग्रेन", "adhkapari", "आधा सिर दर्द"], specs: [S.neuro, S.physician] },
  { keywords: ["dizziness", "chakkar", "चक्कर", "vertigo"], specs: [S.physician, S.neuro, S.ent] },
  { keywords: ["seizure", "mirgi", "मिर्गी", "epilepsy", "fits"], specs: [S.neuro] },
  { keywords: ["stroke", "paralysis", "लकवा", "lakwa"], specs: [S.neuro, S.physician] },
  {
    keywords: [
      "depression",
      "udasi",
      "उदासी",
      "sad",
      "mood problem",
      "anxiety",
      "ghabrahat",
      "घबराहट",
      "tension",
      "stress",
    ],
    specs: [S.psychiatry, S.psychology, S.physician],
  },
  {
    keywords: ["sleep problem", "insomnia", "neend nahi aati", "नींद नहीं आती", "sleeplessness"],
    specs: [S.psychiatry, S.physician, S.neuro],
  },
  {
    keywords: ["eye", "aankh", "आंख", "eye pain", "eyesight", "red eye", "aankho mein dard"],
    specs: [S.ophthal],
  },
  { keywords: ["cataract", "motiyabind", "मोतियाबिंद"], specs: [S.ophthal] },
  { keywords: ["glasses", "chashma", "चश्मा", "vision problem", "blurry vision"], specs: [S.ophthal] },
  {
    keywords: ["ear", "kaan", "कान", "ear pain", "kaan dard", "hearing loss", "sunai nahi deta"],
    specs: [S.ent],
  },
  { keywords: ["sinus", "sinusitis", "साइनस", "nasal congestion", "nak band"], specs: [S.ent, S.physician] },
  {
    keywords: [
      "tooth",
      "dant",
      "दांत",
      "dant dard",
      "tooth pain",
      "toothache",
      "gum problem",
      "cavity",
      "dental",
    ],
    specs: [S.dental],
  },
  {
    keywords: ["kidney", "gurda", "गुर्दा", "kidney stone", "pathri", "पथरी"],
    specs: [S.urology, S.nephro, S.physician],
  },
  {
    keywords: [
      "urine problem",
      "peshab",
      "पेशाब",
      "burning urination",
      "peshab mein jalan",
      "uti",
      "urinary infection",
    ],
    specs: [S.urology, S.physician],
  },
  {
    keywords: ["pregnancy", "garbhawastha", "गर्भावस्था", "pregnant", "prenatal", "delivery"],
    specs: [S.gynec, S.obstetric],
  },
  {
    keywords: [
      "period",
      "periods",
      "menstruation",
      "mahwari",
      "माहवारी",
      "irregular periods",
      "periods problem",
    ],
    specs: [S.gynec],
  },
  {
    keywords: ["infertility", "baccha nahi hota", "बच्चा नहीं होता", "ivf", "conception"],
    specs: [S.gynec, S.fertility, S.ivf],
  },
  { keywords: ["pcod", "pcos", "हार्मोन", "hormone imbalance"], specs: [S.gynec, S.endocrine] },
  {
    keywords: ["child", "bacche", "बच्चा", "baby", "newborn", "shishu", "शिशु", "kids health", "children"],
    specs: [S.pediatric],
  },
  { keywords: ["vaccination", "tika", "टीका", "immunization", "vaccine"], specs: [S.pediatric, S.physician] },
  {
    keywords: ["asthma", "dama", "दमा", "wheezing", "sans phulna"],
    specs: [S.pulmo, S.chest, S.physician, S.pediatric],
  },
  {
    keywords: ["breathing problem", "sans lene mein takleef", "सांस लेने में तकलीफ", "shortness of breath"],
    specs: [S.pulmo, S.chest, S.cardio, S.physician],
  },
  { keywords: ["tuberculosis", "tb", "kshay rog", "क्षय रोग"], specs: [S.pulmo, S.chest, S.physician] },
  { keywords: ["cancer", "tumor", "ट्यूमर", "कैंसर", "lump", "gaanth"], specs: [S.oncology, S.physician] },
  { keywords: ["surgery", "operation", "सर्जरी", "ऑपरेशन"], specs: [S.surgeon] },
  { keywords: ["weakness", "kamzori", "कमज़ोरी", "fatigue", "tiredness"], specs: [S.physician, S.internal] },
  {
    keywords: ["general check", "health checkup", "checkup", "body checkup", "jaanch", "जांच"],
    specs: [S.physician, S.internal],
  },
];
