import type { SpecialtyKey } from "./specialties";

/**
 * How people ask for a kind of doctor without its English name: in Devanagari, in Hindi typed in Latin
 * letters and in plain English ("heart doctor"). English specialty names ("cardiology", "dentist") are
 * left out on purpose: the server's text search already finds them, procedures included.
 */
export const ASKING_FOR: Readonly<Record<SpecialtyKey, readonly string[]>> = {
  physician: ["फिजिशियन", "जनरल फिजिशियन", "samanya chikitsak", "family doctor", "general doctor", "gp"],
  internal: ["मेडिसिन विशेषज्ञ", "antarik chikitsa", "medicine specialist"],
  pediatric: [
    ...["बच्चों का डॉक्टर", "बच्चों के डॉक्टर", "शिशु रोग विशेषज्ञ", "bachchon ka doctor", "bacchon ka doctor"],
    ...["bachon ka doctor", "baal rog visheshagya", "child doctor", "kids doctor", "baby doctor"],
  ],
  cardio: [
    ...["दिल का डॉक्टर", "दिल के डॉक्टर", "हार्ट स्पेशलिस्ट", "dil ka doctor", "hriday rog visheshagya"],
    ...["heart doctor", "heart specialist"],
  ],
  pulmo: [
    ...["फेफड़ों का डॉक्टर", "फेफड़े", "फेफड़ा", "phephde", "fefde", "phephdon ka doctor"],
    ...["lungs", "lung", "lung doctor", "lung specialist"],
  ],
  chest: ["chhati rog visheshagya", "chest doctor", "chest specialist"],
  dermato: [
    ...["चमड़ी का डॉक्टर", "स्किन स्पेशलिस्ट", "chamdi ka doctor", "twacha rog visheshagya"],
    ...["skin doctor", "skin specialist"],
  ],
  ortho: [
    ...["हड्डी का डॉक्टर", "हड्डियों का डॉक्टर", "अस्थि रोग विशेषज्ञ", "haddi ka doctor", "haddi rog visheshagya"],
    ...["bone doctor", "bone specialist"],
  ],
  gastro: ["पेट का डॉक्टर", "pet ka doctor", "pet rog visheshagya", "stomach doctor", "stomach specialist"],
  endocrine: [
    "ग्रंथि रोग विशेषज्ञ",
    "हार्मोन का डॉक्टर",
    "hormone ka doctor",
    "hormone doctor",
    "hormone specialist",
  ],
  diabet: [
    ...["मधुमेह विशेषज्ञ", "शुगर का डॉक्टर", "शुगर के डॉक्टर", "sugar ka doctor", "sugar doctor"],
    ...["sugar specialist", "diabetes doctor", "diabetes specialist"],
  ],
  neuro: [
    ...["नस रोग विशेषज्ञ", "नसों का डॉक्टर", "दिमाग का डॉक्टर", "nason ka doctor", "dimag ka doctor"],
    ...["nas rog visheshagya", "brain doctor", "nerve specialist"],
  ],
  ent: [
    ...["नाक कान गला", "नाक कान गले का डॉक्टर", "कान का डॉक्टर", "naak kaan gala", "kaan ka doctor"],
    ...["ent doctor", "ear doctor", "nose doctor", "throat doctor"],
  ],
  ophthal: [
    ...["आंखों का डॉक्टर", "आंख का डॉक्टर", "aankh ka doctor", "aankhon ka doctor", "netra rog visheshagya"],
    ...["eye doctor", "eye specialist"],
  ],
  dental: [
    ...["दांत का डॉक्टर", "दांतों का डॉक्टर", "daant ka doctor", "danton ka doctor", "dant chikitsak"],
    ...["teeth doctor", "tooth doctor"],
  ],
  urology: ["पेशाब का डॉक्टर", "peshab ka doctor", "mutra rog visheshagya", "urine doctor"],
  nephro: [
    ...["किडनी का डॉक्टर", "गुर्दे का डॉक्टर", "kidney ka doctor", "gurda rog visheshagya"],
    ...["kidney doctor", "kidney specialist"],
  ],
  gynec: [
    ...["महिला रोग विशेषज्ञ", "लेडी डॉक्टर", "महिला डॉक्टर", "lady doctor", "mahila doctor"],
    ...["stri rog visheshagya", "women's doctor", "womens doctor", "women doctor"],
  ],
  obstetric: ["प्रसूति रोग विशेषज्ञ", "डिलीवरी का डॉक्टर", "delivery ka doctor", "delivery doctor"],
  fertility: ["निःसंतानता विशेषज्ञ", "बांझपन का इलाज", "baanjhpan ka ilaj", "fertility doctor"],
  ivf: ["आईवीएफ़"],
  psychiatry: ["मानसिक रोग विशेषज्ञ", "मन का डॉक्टर", "manorog visheshagya", "mental doctor"],
  psychology: ["काउंसलर", "manovaigyanik", "counsellor", "counselor"],
  oncology: ["कैंसर का डॉक्टर", "cancer ka doctor", "cancer doctor", "cancer specialist"],
  rheumato: ["जोड़ों का डॉक्टर", "jodon ka doctor", "gathiya rog visheshagya", "arthritis doctor"],
  hepato: ["यकृत रोग विशेषज्ञ", "लिवर का डॉक्टर", "जिगर का डॉक्टर", "liver ka doctor", "liver doctor"],
  physio: ["फ़िज़ियोथेरेपी", "फ़िज़ियो"],
  surgeon: ["सामान्य शल्य चिकित्सक", "शल्य चिकित्सक", "सर्जन", "shalya chikitsak"],
};
