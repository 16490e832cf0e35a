import type { Language } from "./languages";

/** Round the clock, one way of writing it per language: the ambulance and hospital badges use it. */
export const ROUND_THE_CLOCK: Readonly<Record<Language, string>> = { en: "24×7", hi: "24 घंटे" };

/**
 * The directory's own words as Hindi readers see them: areas served, ambulance vehicles and equipment, and
 * hospital departments, keyed by the English as stored (compared ignoring case and blanks). Names of
 * people, places, clinics and hospitals are not here: they stay as stored.
 */
export const DIRECTORY_WORDS_HI: Readonly<Record<string, string>> = {
  "Whole city": "पूरा शहर",
  "Old city": "पुराना शहर",
  "Villages around the city": "शहर के आसपास के गांव",

  ALS: "उन्नत जीवन रक्षा (ALS)",
  BLS: "बुनियादी जीवन रक्षा (BLS)",
  "Cardiac ALS": "कार्डियक एम्बुलेंस (ALS)",
  Oxygen: "ऑक्सीजन",
  "ICU on wheels": "चलता-फिरता आईसीयू",
  "Trauma kit": "ट्रॉमा किट",
  Ventilator: "वेंटिलेटर",
  Defibrillator: "डिफ़िब्रिलेटर",
  "Patient transport": "मरीज़ परिवहन",
  "Neonatal transport": "नवजात शिशु परिवहन",
  "Wheelchair van": "व्हीलचेयर वैन",

  Emergency: "इमरजेंसी",
  "General Medicine": "सामान्य चिकित्सा",
  Medicine: "मेडिसिन",
  Surgery: "सर्जरी",
  "General Surgery": "जनरल सर्जरी",
  Paediatrics: "बाल रोग",
  Pediatrics: "बाल रोग",
  Obstetrics: "प्रसूति",
  Gynaecology: "स्त्री रोग",
  Gynecology: "स्त्री रोग",
  "Obstetrics & Gynaecology": "प्रसूति एवं स्त्री रोग",
  Orthopaedics: "हड्डी रोग",
  Orthopedics: "हड्डी रोग",
  Ophthalmology: "नेत्र रोग",
  "Paediatric Ophthalmology": "बाल नेत्र रोग",
  Retina: "रेटिना",
  Cornea: "कॉर्निया",
  Cardiology: "हृदय रोग",
  "Cardiac Surgery": "हृदय सर्जरी",
  "Cath Lab": "कैथ लैब",
  Neurology: "तंत्रिका रोग",
  Neurosurgery: "न्यूरो सर्जरी",
  Nephrology: "गुर्दा रोग",
  Urology: "मूत्र रोग",
  Dialysis: "डायलिसिस",
  Dermatology: "त्वचा रोग",
  ENT: "नाक-कान-गला",
  Dental: "दंत चिकित्सा",
  Psychiatry: "मनोरोग",
  Pulmonology: "फेफड़ा रोग",
  "Chest Medicine": "छाती रोग",
  Gastroenterology: "पेट रोग",
  Endocrinology: "हार्मोन रोग",
  Physiotherapy: "फ़िज़ियोथेरेपी",
  ICU: "आईसीयू",
  NICU: "नवजात आईसीयू",
  Neonatology: "नवजात शिशु रोग",
  Vaccination: "टीकाकरण",
  Trauma: "ट्रॉमा (गंभीर चोट)",
  "Blood Bank": "ब्लड बैंक",
  Radiology: "रेडियोलॉजी (एक्स-रे, स्कैन)",
  Pathology: "पैथोलॉजी (जांच लैब)",
  Laboratory: "जांच लैब",
  Pharmacy: "फ़ार्मेसी",
  "Medical Oncology": "कैंसर चिकित्सा",
  "Radiation Oncology": "कैंसर रेडिएशन चिकित्सा",
  Oncology: "कैंसर रोग",
  "Palliative Care": "उपशामक देखभाल",
  "Burns Unit": "बर्न यूनिट",
};

const lookupKey = (text: string) => text.trim().replace(/\s+/g, " ").toLowerCase();

const byLookupKey = new Map(
  Object.entries(DIRECTORY_WORDS_HI).map(([stored, hindi]) => [lookupKey(stored), hindi]),
);

/**
 * An area, vehicle or department as the reader of `language` sees it: in English as stored, in Hindi from
 * the table, and as stored when the table does not know it (a neighbourhood's name, say).
 */
export function directoryWord(stored: string | null | undefined, language: Language): string {
  const text = stored ?? "";
  return (language === "hi" && byLookupKey.get(lookupKey(text))) || text;
}

const ROUND_THE_CLOCK_FORMS = /^(24\s*[x×*/]\s*7|24\s*hours?|24\s*hrs?|round the clock)$/i;
const HOUR = String.raw`(\d{1,2})(?:[:.](\d{2}))?\s*(am|pm)`;
const HOUR_RANGE = new RegExp(String.raw`^${HOUR}\s*(?:-|–|—|to)\s*${HOUR}$`, "i");

/** An hour of the clock the Hindi way: the part of the day, then the hour ("सुबह 6", "रात 11:30"). */
function hindiHour(hour: string, minutes: string | undefined, half: string): string | undefined {
  const h = Number(hour);
  if (h < 1 || h > 12 || (minutes !== undefined && Number(minutes) > 59)) return undefined;
  const day = (h % 12) + (half.toLowerCase() === "pm" ? 12 : 0);
  const part =
    day >= 4 && day < 12 ? "सुबह" : day >= 12 && day < 16 ? "दोपहर" : day >= 16 && day < 20 ? "शाम" : "रात";
  return `${part} ${h}${minutes ? `:${minutes}` : ""}`;
}

/**
 * An ambulance's service hours as the reader of `language` sees them: every way of writing round the
 * clock ("24x7", "24/7", "24 hours") as one, a range of hours ("6am-11pm") in Hindi words for Hindi
 * readers, anything else as stored.
 */
export function serviceHoursText(stored: string | null | undefined, language: Language): string {
  const text = (stored ?? "").trim();
  if (ROUND_THE_CLOCK_FORMS.test(text)) return ROUND_THE_CLOCK[language];
  const range = language === "hi" ? HOUR_RANGE.exec(text) : null;
  if (!range) return stored ?? "";
  const from = hindiHour(range[1], range[2], range[3]);
  const to = hindiHour(range[4], range[5], range[6]);
  return from && to ? `${from} से ${to} बजे तक` : text;
}
