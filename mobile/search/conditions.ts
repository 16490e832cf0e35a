/*
 * Builds the list that ties what people type to the specialties worth offering. Handwritten
 * complaints come first, each with its synonyms and its specialties in order of preference; after
 * them comes one generated entry per specialty, for people who ask for the doctor and not the
 * illness. "motiya", for example, sits in the cataract entry, which offers S.ophthal alone, while
 * "fever" offers S.physician, then S.internal, then S.pediatric. Both kinds share the Condition
 * shape, so a reader of _conditions needs no special case. The list is put together once, when the
 * module loads, and no search text is matched here.
 */
import { SPECIALTY_NAMES_HI } from "../i18n/specialtyNames";

import { _SPEC as S, type SpecialtyEntry, type SpecialtyKey } from "./specialties";
import { ASKING_FOR } from "./specialtyWords";

/** A complaint people search for: its synonyms and the specialties that treat it, in the order to offer them. */
export type Condition = { readonly keywords: readonly string[]; readonly specs: readonly SpecialtyEntry[] };

/**
 * Complaints in English, in Hindi typed in Latin letters and in Devanagari. Synonyms are lower case with
 * single spaces; nukta letters are stored decomposed (base consonant + U+093C, never U+0958 to U+095F).
 * The order decides the order of the merged result. Each line of synonyms groups related sayings.
 */
const COMPLAINTS: readonly Condition[] = [
  {
    keywords: [
      ...["fever", "bukhar", "bukhaar", "bukar", "बुखार", "ज्वर", "temperature", "high temp"],
      ...["feverish", "jwar", "taap", "ताप", "badan garam", "बदन गरम"],
    ],
    specs: [S.physician, S.internal, S.pediatric],
  },
  {
    keywords: [
      ...["cold", "flu", "cough", "khansi", "khaansi", "sardi", "zukam", "खांसी", "सर्दी", "जुखाम", "jukham"],
      ...["coughing", "khasi", "खासी", "jukam", "जुकाम", "nazla", "नज़ला", "sneezing", "chheenk", "छींक"],
      ...["runny nose", "running nose", "naak behna", "नाक बहना", "balgam", "बलगम", "phlegm", "कफ़"],
    ],
    specs: [S.physician, S.ent, S.pulmo],
  },
  {
    keywords: [
      ...["sore throat", "gala kharab", "gale mein dard", "गले में दर्द", "throat pain", "tonsils"],
      ...["tonsil", "throat infection", "gala dard", "गला दर्द", "गला खराब", "kharash", "खराश"],
      ...["gale me kharash", "गले में खराश", "gala baith gaya", "गला बैठ गया"],
    ],
    specs: [S.physician, S.ent],
  },
  {
    keywords: [
      ...["typhoid", "motijhara", "मोतीझरा", "typhoid fever"],
      ...["टाइफाइड", "miyadi bukhar", "मियादी बुखार"],
    ],
    specs: [S.physician, S.internal],
  },
  {
    keywords: [
      ...["malaria", "dengue", "chikungunya", "मलेरिया", "डेंगू"],
      ...["dengu", "चिकनगुनिया", "platelets", "प्लेटलेट्स"],
    ],
    specs: [S.physician, S.internal],
  },
  {
    keywords: [
      ...["chest pain", "seene mein dard", "seene me dard", "seene ka dard", "सीने में दर्द", "heart pain"],
      ...["dil ka dard", "दिल का दर्द"],
      ...["dil me dard", "दिल में दर्द", "chhati me dard", "छाती में दर्द", "chhati dard", "chest tightness"],
    ],
    specs: [S.cardio, S.physician, S.chest],
  },
  {
    keywords: [
      ...["heart attack", "dil ka daura", "दिल का दौरा", "cardiac arrest", "heart problem", "palpitation"],
      "dhadkan",
      ...["heart", "dil", "दिल", "hriday", "हृदय", "हार्ट", "हार्ट अटैक", "heart disease", "dil ki bimari"],
      ...["दिल की बीमारी", "धड़कन", "dhadkan tez"],
    ],
    specs: [S.cardio, S.physician],
  },
  {
    keywords: [
      ...["high blood pressure", "bp high", "hypertension", "high bp", "रक्तचाप", "blood pressure"],
      ...["bp", "b p", "बीपी", "bp ki bimari", "उच्च रक्तचाप", "high pressure"],
    ],
    specs: [S.cardio, S.physician, S.internal],
  },
  {
    keywords: [
      ...["low bp", "low blood pressure", "nimna raktachap", "निम्न रक्तचाप"],
      ...["bp low", "bp kam", "बीपी कम", "बीपी लो"],
    ],
    specs: [S.physician, S.cardio],
  },
  {
    keywords: [
      ...["diabetes", "sugar", "shugar", "madhumeh", "मधुमेह", "शुगर", "high sugar", "blood sugar"],
      ...["suger", "diabetic", "डायबिटीज", "sugar ki bimari", "शुगर की बीमारी", "insulin", "इंसुलिन"],
    ],
    specs: [S.diabet, S.endocrine, S.physician, S.internal],
  },
  {
    keywords: [...["thyroid", "थायरॉइड", "thyroid problem"], ...["थायराइड", "goitre", "goiter", "घेंघा"]],
    specs: [S.endocrine, S.physician],
  },
  {
    keywords: [
      ...["stomach pain", "pet dard", "pet mein dard", "पेट में दर्द", "pet ka dard", "abdominal pain"],
      "belly pain",
      ...["पेट दर्द", "पेट का दर्द", "pet", "पेट", "stomach", "stomach ache", "tummy ache", "pait dard"],
      ...["pet kharab", "पेट खराब", "pet me marod", "marod", "मरोड़"],
    ],
    specs: [S.gastro, S.physician],
  },
  {
    keywords: [
      ...["acidity", "gas", "acid", "khatti dakar", "खट्टी डकार", "heartburn", "acid reflux"],
      ...["heart burn", "एसिडिटी", "गैस", "gastric", "seene me jalan", "सीने में जलन", "indigestion"],
      ...["apach", "अपच", "badhazmi", "बदहज़मी", "dakar", "डकार", "burp", "burping", "bloating"],
      ...["pet phoolna", "पेट फूलना"],
    ],
    specs: [S.gastro, S.physician],
  },
  {
    keywords: [
      ...["diarrhea", "dast", "loose motion", "दस्त", "loose motions"],
      ...["diarrhoea", "dysentery", "pechish", "पेचिश", "patle dast", "पतले दस्त"],
    ],
    specs: [S.physician, S.gastro, S.pediatric],
  },
  {
    keywords: [
      ...["constipation", "kabj", "कब्ज", "kabaz"],
      ...["kabz", "kabziyat", "कब्ज़ियत", "pet saaf nahi", "पेट साफ नहीं"],
    ],
    specs: [S.physician, S.gastro],
  },
  {
    keywords: [
      ...["vomiting", "ulti", "ulty", "उल्टी", "nausea", "ji michlana", "जी मिचलाना"],
      ...["vomit", "उलटी", "उल्टियां", "ultiyan", "ji machlana", "जी मचलाना", "food poisoning"],
    ],
    specs: [S.physician, S.gastro],
  },
  {
    keywords: [
      ...["piles", "bawaseer", "bavaseer", "बवासीर", "hemorrhoids"],
      ...["bawasir", "fissure", "fistula", "bhagandar", "भगंदर"],
    ],
    specs: [S.gastro, S.surgeon, S.physician],
  },
  {
    keywords: [
      ...["liver", "jaundice", "peelia", "पीलिया", "liver problem", "hepatitis"],
      ...["piliya", "jigar", "जिगर", "लिवर"],
    ],
    specs: [S.gastro, S.hepato, S.physician],
  },
  {
    keywords: [...["ulcer", "peptic ulcer", "pet ka ulcer", "पेट का अल्सर"], "अल्सर"],
    specs: [S.gastro, S.physician],
  },
  {
    keywords: [
      ...["skin", "twacha", "त्वचा", "skin problem", "skin rash", "rash", "khujli", "itching", "खुजली"],
      "daane",
      ...["itch", "itchy", "sunburn", "skin allergy", "दाने", "kharish", "खारिश", "pitti"],
      ...["पित्ती", "chakatte", "चकत्ते", "skin infection", "phode", "फोड़े"],
    ],
    specs: [S.dermato, S.physician],
  },
  {
    keywords: [...["acne", "pimples", "muhase", "मुहासे"], ...["pimple", "muhanse", "मुंहासे", "phunsi", "फुंसी"]],
    specs: [S.dermato],
  },
  {
    keywords: [
      ...["hair loss", "baal jhadna", "बाल झड़ना", "baldness", "ganjapan"],
      ...[
        "hair fall",
        "hairfall",
        "baal girna",
        "बाल गिरना",
        "baal gir rahe",
        "बाल गिर रहे",
        "baal jhad rahe",
      ],
      ...["बाल झड़ रहे", "गंजापन", "dandruff", "रूसी"],
    ],
    specs: [S.dermato],
  },
  {
    keywords: [
      ...["eczema", "psoriasis", "सोरायसिस", "fungal infection", "daad", "दाद"],
      ...["fungus", "fungal", "एक्ज़िमा", "vitiligo", "safed daag", "सफ़ेद दाग"],
    ],
    specs: [S.dermato, S.physician],
  },
  {
    keywords: [
      ...["back pain", "kamar dard", "kamar mein dard", "कमर दर्द", "कमर में दर्द", "lower back pain"],
      ...["backache", "kamar", "कमर", "peeth dard", "peeth me dard", "पीठ दर्द", "पीठ में दर्द"],
    ],
    specs: [S.ortho, S.physician],
  },
  {
    keywords: [
      ...["knee pain", "ghutne mein dard", "ghutna dard", "घुटने में दर्द", "joint pain", "jodo mein dard"],
      "जोड़ों में दर्द",
      ...["joint", "jodon me dard", "jod dard", "जोड़ दर्द", "ghutna", "ghutne", "घुटना", "घुटने", "घुटनों"],
      ...["ghutno me dard", "घुटनों में दर्द"],
    ],
    specs: [S.ortho, S.rheumato, S.physician],
  },
  {
    keywords: [
      ...["fracture", "haddi tuti", "हड्डी टूटना", "broken bone", "bone injury"],
      ...["bone", "haddi", "हड्डी", "haddi toot gayi", "हड्डी टूट गई"],
    ],
    specs: [S.ortho],
  },
  {
    keywords: [
      ...["arthritis", "gathiya", "गठिया", "joint swelling"],
      ...["gout", "uric acid", "यूरिक एसिड", "jodo me sujan", "जोड़ों में सूजन"],
    ],
    specs: [S.rheumato, S.ortho, S.physician],
  },
  {
    keywords: [
      ...["sports injury", "sprain", "moch", "मोच", "muscle pain"],
      ...["chot", "चोट", "muscle pull", "nas chadhna", "नस चढ़ना"],
    ],
    specs: [S.ortho, S.physician],
  },
  {
    keywords: [
      ...["spine", "spine pain", "reedh ki haddi", "रीढ़ की हड्डी", "slipped disc"],
      ...["slip disc", "sciatica", "साइटिका", "neck pain", "gardan dard", "gardan me dard", "गर्दन दर्द"],
      ...["गर्दन में दर्द", "cervical", "सर्वाइकल"],
    ],
    specs: [S.ortho, S.neuro],
  },
  {
    keywords: [
      ...["headache", "sir dard", "sar dard", "sir mein dard", "सिर दर्द", "सिर में दर्द"],
      ...["head pain", "sar me dard", "सर दर्द", "सर में दर्द", "sir dukhna", "सिर दुखना"],
    ],
    specs: [S.physician, S.neuro],
  },
  {
    keywords: [...["migraine", "माइग्रेन", "adhkapari", "आधा सिर दर्द"], ...["migrane", "adhasisi", "आधासीसी"]],
    specs: [S.neuro, S.physician],
  },
  {
    keywords: [
      ...["dizziness", "chakkar", "चक्कर", "vertigo"],
      ...["giddiness", "dizzy", "sir ghoomna", "सिर घूमना", "sir chakrana", "सिर चकराना"],
    ],
    specs: [S.physician, S.neuro, S.ent],
  },
  {
    keywords: [
      ...["seizure", "mirgi", "मिर्गी", "epilepsy", "fits"],
      ...["convulsion", "daura", "दौरा", "दौरे", "jhatke", "झटके"],
    ],
    specs: [S.neuro],
  },
  {
    keywords: [
      ...["stroke", "paralysis", "लकवा", "lakwa"],
      ...["lakva", "पक्षाघात", "paralysed", "paralyzed", "brain hemorrhage", "muh tedha", "मुंह टेढ़ा"],
    ],
    specs: [S.neuro, S.physician],
  },
  {
    keywords: [
      ...["depression", "udasi", "उदासी", "sad", "mood problem", "anxiety", "ghabrahat", "घबराहट"],
      ...["tension", "stress"],
      ...["sadness", "depressed", "udas", "उदास", "avsaad", "अवसाद", "chinta", "चिंता", "tanav", "तनाव"],
      ...["panic attack", "mental health", "mansik", "मानसिक", "addiction", "nasha", "नशा", "नशे की लत"],
      ...["sharab ki lat", "शराब की लत", "nasha mukti", "नशा मुक्ति"],
    ],
    specs: [S.psychiatry, S.psychology, S.physician],
  },
  {
    keywords: [
      ...["sleep problem", "insomnia", "neend nahi aati", "नींद नहीं आती", "sleeplessness"],
      ...["sleepless", "anidra", "अनिद्रा", "neend na aana", "नींद न आना", "नींद की समस्या"],
    ],
    specs: [S.psychiatry, S.physician, S.neuro],
  },
  {
    keywords: [
      ...["eye", "aankh", "आंख", "eye pain", "eyesight", "red eye", "aankho mein dard"],
      ...["aankhen", "aankhon", "netra", "नेत्र", "conjunctivitis", "aankh aana", "आंख आना"],
    ],
    specs: [S.ophthal],
  },
  {
    keywords: [...["cataract", "motiyabind", "मोतियाबिंद"], ...["motiya", "मोतिया"]],
    specs: [S.ophthal],
  },
  {
    keywords: [
      ...["glasses", "chashma", "चश्मा", "vision problem", "blurry vision"],
      ...[
        "weak eyesight",
        "spectacles",
        "nazar kamzor",
        "नज़र कमज़ोर",
        "kam dikhna",
        "कम दिखना",
        "dhundhla dikhna",
      ],
      ...["धुंधला दिखना", "dikhai nahi deta", "दिखाई नहीं देता"],
    ],
    specs: [S.ophthal],
  },
  {
    keywords: [
      ...["ear", "kaan", "कान", "ear pain", "kaan dard", "hearing loss", "sunai nahi deta"],
      ...["earache", "hearing", "kaano", "behra", "बहरा", "behrapan", "बहरापन", "kam sunai", "कम सुनाई"],
      "सुनाई नहीं देता",
    ],
    specs: [S.ent],
  },
  {
    keywords: [
      ...["sinus", "sinusitis", "साइनस", "nasal congestion", "nak band"],
      ...["naak", "नाक", "nose", "नाक बंद", "nakseer", "नकसीर", "nosebleed", "nose bleed", "snoring"],
      ...["kharrate", "खर्राटे"],
    ],
    specs: [S.ent, S.physician],
  },
  {
    keywords: [
      ...["tooth", "dant", "दांत", "dant dard", "tooth pain", "toothache", "gum problem", "cavity", "dental"],
      ...["teeth", "daanton", "daant me dard", "दांत दर्द", "दांत में दर्द", "gums", "masude", "मसूड़े"],
      "मसूड़ों",
    ],
    specs: [S.dental],
  },
  {
    keywords: [
      ...["kidney", "gurda", "गुर्दा", "kidney stone", "pathri", "पथरी"],
      ...["gurde", "गुर्दे", "किडनी", "stone"],
    ],
    specs: [S.urology, S.nephro, S.physician],
  },
  {
    keywords: [
      ...["urine problem", "peshab", "पेशाब", "burning urination", "peshab mein jalan", "uti"],
      "urinary infection",
      ...["urine", "पेशाब में जलन", "pesab", "pishab", "burning urine", "mutra", "मूत्र", "prostate"],
      "प्रोस्टेट",
    ],
    specs: [S.urology, S.physician],
  },
  {
    keywords: [
      ...["pregnancy", "garbhawastha", "गर्भावस्था", "pregnant", "prenatal", "delivery"],
      ...["pregnent", "garbh", "गर्भ", "garbhvati", "गर्भवती", "prasav", "प्रसव"],
    ],
    specs: [S.gynec, S.obstetric],
  },
  {
    keywords: [
      ...["period", "periods", "menstruation", "mahwari", "माहवारी", "irregular periods", "periods problem"],
      ...["mahavari", "masik dharm", "मासिक धर्म", "पीरियड", "पीरियड्स", "white discharge"],
      ...["safed pani", "सफ़ेद पानी", "leucorrhoea", "likoria", "ल्यूकोरिया"],
    ],
    specs: [S.gynec],
  },
  {
    keywords: [
      ...["infertility", "baccha nahi hota", "बच्चा नहीं होता", "ivf", "conception"],
      ...["bachcha nahi hota", "bachcha nahi ho raha", "बच्चा नहीं हो रहा", "santan nahi", "संतान नहीं"],
      ...["baanjhpan", "बांझपन"],
    ],
    specs: [S.gynec, S.fertility, S.ivf],
  },
  {
    keywords: [...["pcod", "pcos", "हार्मोन", "hormone imbalance"], ...["hormone", "पीसीओडी"]],
    specs: [S.gynec, S.endocrine],
  },
  {
    keywords: [
      ...["child", "bacche", "बच्चा", "baby", "newborn", "shishu", "शिशु", "kids health", "children"],
      ...["baccha", "bachcha", "bachche", "bachchon", "बच्चे", "बच्चों", "kid", "kids", "infant"],
      ...["babies", "navjat", "नवजात"],
    ],
    specs: [S.pediatric],
  },
  {
    keywords: [
      ...["vaccination", "tika", "टीका", "immunization", "vaccine"],
      ...["tikakaran", "टीकाकरण", "teeka", "टीके"],
    ],
    specs: [S.pediatric, S.physician],
  },
  {
    keywords: [
      ...["asthma", "dama", "दमा", "wheezing", "sans phulna"],
      ...["asthama", "saans phoolna", "सांस फूलना"],
    ],
    specs: [S.pulmo, S.chest, S.physician, S.pediatric],
  },
  {
    keywords: [
      ...["breathing problem", "sans lene mein takleef", "सांस लेने में तकलीफ", "shortness of breath"],
      ...["saans", "सांस", "breathing", "breathlessness", "breathless", "saans lene me dikkat"],
      ...["सांस लेने में दिक्कत", "saans ki takleef", "सांस की तकलीफ"],
    ],
    specs: [S.pulmo, S.chest, S.cardio, S.physician],
  },
  {
    keywords: [...["tuberculosis", "tb", "kshay rog", "क्षय रोग"], "टीबी"],
    specs: [S.pulmo, S.chest, S.physician],
  },
  {
    keywords: [
      ...["cancer", "tumor", "ट्यूमर", "कैंसर", "lump", "gaanth"],
      ...["tumour", "kainsar", "गांठ", "rasoli", "रसौली"],
    ],
    specs: [S.oncology, S.physician],
  },
  {
    keywords: [
      ...["surgery", "operation", "सर्जरी", "ऑपरेशन"],
      ...["opration", "hernia", "हर्निया", "appendix", "अपेंडिक्स"],
    ],
    specs: [S.surgeon],
  },
  {
    keywords: [
      ...["weakness", "kamzori", "कमज़ोरी", "fatigue", "tiredness"],
      ...[
        "weak",
        "kamjori",
        "kamzor",
        "kamjor",
        "कमज़ोर",
        "thakan",
        "थकान",
        "anaemia",
        "anemia",
        "khoon ki kami",
        "खून की कमी",
      ],
    ],
    specs: [S.physician, S.internal],
  },
  {
    keywords: [
      ...["general check", "health checkup", "checkup", "body checkup", "jaanch", "जांच"],
      "check up",
    ],
    specs: [S.physician, S.internal],
  },
  {
    keywords: [
      ...["gallstone", "gall bladder", "gallbladder", "pitt ki thaili", "पित्त की थैली", "pitte ki pathri"],
      ...["पित्ते की पथरी", "pitt ki thaili me pathri", "पित्त की थैली में पथरी", "gall bladder stone"],
      "gallbladder stone",
    ],
    specs: [S.gastro, S.surgeon, S.physician],
  },
  {
    keywords: ["obesity", "motapa", "मोटापा", "weight loss", "vajan kam karna", "वज़न कम करना"],
    specs: [S.physician, S.endocrine],
  },
  {
    keywords: ["heat stroke", "sunstroke", "sun stroke", "loo lagna", "लू लगना", "loo lag gayi", "लू लग गई"],
    specs: [S.physician, S.internal],
  },
  {
    keywords: ["allergy", "allergic", "एलर्जी"],
    specs: [S.physician, S.dermato, S.ent],
  },
];

/** A search for a kind of doctor: its Hindi name as the app shows it, then the ways people ask for one. */
function askingFor(key: SpecialtyKey): Condition {
  // The entry holds the very object stored in S, not a copy, and the complaints above refer to the
  // same objects. S.dental, for instance, is reached both from the tooth complaint and from its
  // own generated entry, so a caller joining the specs of several entries can meet one specialty
  // twice and can tell by reference that it is the same.
  const specialty = S[key];
  // Hindi names are looked up by the specialty's label, whereas ASKING_FOR goes by its short key.
  // Changing a label therefore means changing the matching entry in SPECIALTY_NAMES_HI too, while
  // changing a key means changing ASKING_FOR. The name is used exactly as stored: nothing here
  // lowers its case, trims spaces or decomposes nukta letters, so the spelling rule given for the
  // complaints has to be met in that table.
  const hindi = SPECIALTY_NAMES_HI[specialty.label];
  // The Hindi name takes the first place and the phrases follow in their own order: with two
  // phrases listed for a key, keywords holds three strings and specs holds one specialty. An empty
  // list is fine and leaves just the Hindi name, but a key with no list at all would throw,
  // because undefined cannot be spread into an array, and that would happen while the module
  // loads. Spreading also builds a new array, so the list in ASKING_FOR stays as it was.
  return { keywords: [hindi, ...ASKING_FOR[key]], specs: [specialty] };
}

/**
 * Complaints stand before the generated entries because position decides the order of merged
 * results: when a search meets both a complaint and a specialty's own entry, the complaint's
 * specialties lead. The generated part follows the key order of S, so moving keys there reorders
 * this tail, and a specialty added to S gets its entry here even if no complaint offers it. The
 * cast is needed because Object.keys is typed as plain strings. map also hands askingFor an index
 * and the array, which it ignores; a second parameter added to askingFor would receive that index.
 */
export const _conditions: readonly Condition[] = [
  ...COMPLAINTS,
  ...(Object.keys(S) as SpecialtyKey[]).map(askingFor),
];
