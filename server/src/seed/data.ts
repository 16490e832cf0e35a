/** The demo city's fixed content: specialties with their procedures, names, places and services. */

export interface SpecialtySeed {
  /** Exactly the specialty labels the app's condition matcher offers. */
  name: string;
  /**
   * How many doctors the seed creates for this specialty; the entries below add up to 80.
   */
  doctors: number;
  /**
   * Order matters, because the seed stores a leading part of the list: at least the first two, so
   * a Cardiologist may lack the DM but not the MBBS.
   */
  degrees: string[];
  /**
   * A name may recur under several specialties; the seed stores it once in the procedures table.
   * Each doctor of the specialty is given two or more of these.
   */
  procedures: string[];
  /**
   * Filed on the procedures, not on the doctor. When specialties share a procedure, the category
   * of the one listed first wins.
   */
  category: string;
}

/**
 * The seed walks this list from the top, so its order decides doctor serials and which category a
 * shared procedure gets: ECG is under both General Physician and Cardiologist and is stored as
 * General, because General Physician comes first. Diabetes Management becomes General the same
 * way, through Internal Medicine. The 83 procedure entries below reduce to 74 distinct names.
 * Moving, adding or resizing an entry shifts the seeded random draws after it, so much of the
 * generated city changes.
 */
export const SPECIALTIES: SpecialtySeed[] = [
  {
    name: "General Physician",
    doctors: 6,
    degrees: ["MBBS", "MD (General Medicine)"],
    category: "General",
    procedures: ["Health Checkup", "ECG", "Blood Pressure Monitoring", "Adult Vaccination"],
  },
  {
    name: "Internal Medicine",
    doctors: 3,
    degrees: ["MBBS", "MD (Internal Medicine)"],
    category: "General",
    procedures: ["Health Checkup", "Fever Management", "Diabetes Management"],
  },
  {
    name: "Pediatrician",
    doctors: 4,
    degrees: ["MBBS", "MD (Paediatrics)"],
    category: "Child Care",
    procedures: ["Child Vaccination", "Newborn Care", "Growth Monitoring"],
  },
  {
    name: "Cardiologist",
    doctors: 4,
    degrees: ["MBBS", "MD (Medicine)", "DM (Cardiology)"],
    category: "Heart",
    procedures: ["Echocardiography", "Treadmill Test", "Angiography", "Holter Monitoring", "ECG"],
  },
  {
    name: "Pulmonologist",
    doctors: 2,
    degrees: ["MBBS", "MD (Pulmonary Medicine)"],
    category: "Lungs",
    procedures: ["Spirometry", "Bronchoscopy", "Sleep Study"],
  },
  {
    name: "Chest Physician",
    doctors: 2,
    degrees: ["MBBS", "MD (TB & Chest)"],
    category: "Lungs",
    procedures: ["Spirometry", "TB Screening"],
  },
  {
    name: "Dermatologist",
    doctors: 4,
    degrees: ["MBBS", "MD (Dermatology)"],
    category: "Skin",
    procedures: ["Acne Treatment", "Chemical Peel", "Laser Hair Removal", "Skin Biopsy"],
  },
  {
    name: "Orthopaedic Surgeon",
    doctors: 4,
    degrees: ["MBBS", "MS (Orthopaedics)"],
    category: "Bones",
    procedures: ["Knee Replacement", "Fracture Fixation", "Arthroscopy", "Joint Injection"],
  },
  {
    name: "Gastroenterologist",
    doctors: 3,
    degrees: ["MBBS", "MD (Medicine)", "DM (Gastroenterology)"],
    category: "Digestive",
    procedures: ["Endoscopy", "Colonoscopy", "Liver Function Test"],
  },
  {
    name: "Endocrinologist",
    doctors: 2,
    degrees: ["MBBS", "MD (Medicine)", "DM (Endocrinology)"],
    category: "Hormones",
    procedures: ["Thyroid Function Test", "Diabetes Management"],
  },
  {
    name: "Diabetologist",
    doctors: 3,
    degrees: ["MBBS", "Diploma in Diabetology"],
    category: "Hormones",
    procedures: ["Diabetes Management", "HbA1c Test", "Diabetic Foot Care"],
  },
  {
    name: "Neurologist",
    doctors: 3,
    degrees: ["MBBS", "MD (Medicine)", "DM (Neurology)"],
    category: "Brain",
    procedures: ["EEG", "Nerve Conduction Study", "Migraine Management"],
  },
  {
    name: "ENT Specialist",
    doctors: 3,
    degrees: ["MBBS", "MS (ENT)"],
    category: "Ear, Nose & Throat",
    procedures: ["Tonsillectomy", "Sinus Surgery", "Audiometry"],
  },
  {
    name: "Ophthalmologist",
    doctors: 3,
    degrees: ["MBBS", "MS (Ophthalmology)"],
    category: "Eyes",
    procedures: ["Cataract Surgery", "LASIK", "Eye Examination"],
  },
  {
    name: "Dentist",
    doctors: 4,
    degrees: ["BDS", "MDS"],
    category: "Dental",
    procedures: ["Root Canal Treatment", "Teeth Cleaning", "Dental Implant", "Braces"],
  },
  {
    name: "Urologist",
    doctors: 2,
    degrees: ["MBBS", "MS (General Surgery)", "MCh (Urology)"],
    category: "Kidney & Urinary",
    procedures: ["Kidney Stone Removal", "Cystoscopy", "Prostate Surgery"],
  },
  {
    name: "Nephrologist",
    doctors: 2,
    degrees: ["MBBS", "MD (Medicine)", "DM (Nephrology)"],
    category: "Kidney & Urinary",
    procedures: ["Dialysis", "Kidney Biopsy"],
  },
  {
    name: "Gynaecologist",
    doctors: 4,
    degrees: ["MBBS", "MS (Obstetrics & Gynaecology)"],
    category: "Women's Health",
    procedures: ["Pap Smear", "Hysterectomy", "Pregnancy Care"],
  },
  {
    name: "Obstetrician",
    doctors: 2,
    degrees: ["MBBS", "DGO"],
    category: "Women's Health",
    procedures: ["Normal Delivery", "Caesarean Section", "Prenatal Ultrasound", "Pregnancy Care"],
  },
  {
    name: "Fertility Specialist",
    doctors: 2,
    degrees: ["MBBS", "MS (Obstetrics & Gynaecology)", "Fellowship in Reproductive Medicine"],
    category: "Fertility",
    procedures: ["IUI", "Fertility Assessment"],
  },
  {
    name: "IVF Specialist",
    doctors: 2,
    degrees: ["MBBS", "MD (Obstetrics & Gynaecology)", "Fellowship in IVF"],
    category: "Fertility",
    procedures: ["IVF", "ICSI", "Egg Freezing"],
  },
  {
    name: "Psychiatrist",
    doctors: 2,
    degrees: ["MBBS", "MD (Psychiatry)"],
    category: "Mental Health",
    procedures: ["Counselling", "De-addiction Therapy"],
  },
  {
    name: "Psychologist",
    doctors: 2,
    degrees: ["MA (Psychology)", "M.Phil (Clinical Psychology)"],
    category: "Mental Health",
    procedures: ["Cognitive Behavioural Therapy", "Counselling"],
  },
  {
    name: "Oncologist",
    doctors: 2,
    degrees: ["MBBS", "MD (Medicine)", "DM (Medical Oncology)"],
    category: "Cancer",
    procedures: ["Chemotherapy", "Cancer Screening"],
  },
  {
    name: "Rheumatologist",
    doctors: 2,
    degrees: ["MBBS", "MD (Medicine)", "DM (Rheumatology)"],
    category: "Bones",
    procedures: ["Joint Injection", "Arthritis Management"],
  },
  {
    name: "Hepatologist",
    doctors: 2,
    degrees: ["MBBS", "MD (Medicine)", "DM (Hepatology)"],
    category: "Digestive",
    procedures: ["FibroScan", "Liver Function Test"],
  },
  {
    name: "Physiotherapist",
    doctors: 3,
    degrees: ["BPT", "MPT (Orthopaedics)"],
    category: "Rehabilitation",
    procedures: ["Physiotherapy Session", "Sports Injury Rehabilitation", "Back Pain Therapy"],
  },
  {
    name: "General Surgeon",
    doctors: 3,
    degrees: ["MBBS", "MS (General Surgery)"],
    category: "Surgery",
    procedures: ["Hernia Repair", "Appendectomy", "Laparoscopic Gallbladder Removal", "Piles Surgery"],
  },
];

/**
 * First names for doctors and patients drawn as male. Keep each a single word: the seed takes the
 * second word of a patient's full name as the surname of a family member, and it puts the names,
 * lowercased but otherwise unchanged, into email addresses.
 */
export const MALE_NAMES = [
  "Aarav",
  "Rohit",
  "Vikas",
  "Sanjay",
  "Amit",
  "Rajesh",
  "Suresh",
  "Anil",
  "Manoj",
  "Deepak",
  "Arjun",
  "Karan",
  "Nitin",
  "Prakash",
  "Ravi",
  "Sandeep",
  "Vivek",
  "Alok",
  "Ashok",
  "Harish",
  "Mohit",
  "Naveen",
  "Pankaj",
  "Rahul",
  "Tarun",
  "Yogesh",
  "Imran",
  "Farhan",
  "Gurpreet",
  "Abhishek",
];
/**
 * Used like the male names; the seed also joins both lists when it names a family member, whatever
 * the relationship drawn.
 */
export const FEMALE_NAMES = [
  "Priya",
  "Anjali",
  "Neha",
  "Pooja",
  "Sunita",
  "Kavita",
  "Meera",
  "Ritu",
  "Shalini",
  "Swati",
  "Asha",
  "Divya",
  "Geeta",
  "Jyoti",
  "Madhu",
  "Nisha",
  "Rekha",
  "Shweta",
  "Sonal",
  "Usha",
  "Vandana",
  "Preeti",
  "Nazia",
  "Simran",
  "Aditi",
  "Ananya",
];
/**
 * Surnames shared by doctors and patients. A doctor's surname also names the first clinic, as in
 * "Verma Clinic". Pairs of first name and surname can repeat among the generated people, so the
 * running number the seed adds is what keeps the emails built from them apart.
 */
export const SURNAMES = [
  "Sharma",
  "Verma",
  "Gupta",
  "Srivastava",
  "Mishra",
  "Tiwari",
  "Pandey",
  "Yadav",
  "Singh",
  "Agarwal",
  "Saxena",
  "Tripathi",
  "Dubey",
  "Shukla",
  "Chauhan",
  "Rastogi",
  "Bajpai",
  "Awasthi",
  "Kapoor",
  "Khan",
  "Siddiqui",
  "Mehrotra",
  "Jaiswal",
  "Dixit",
  "Nigam",
  "Bhatia",
  "Malhotra",
  "Chaturvedi",
  "Joshi",
  "Rawat",
];

/** Neighbourhoods with a rough centre (lat, lng). */
export const AREAS: { name: string; lat: number; lng: number }[] = [
  { name: "Sadar Bazaar", lat: 27.5706, lng: 80.6822 },
  { name: "Civil Lines", lat: 27.5762, lng: 80.6741 },
  { name: "Lalbagh", lat: 27.5655, lng: 80.6897 },
  { name: "Station Road", lat: 27.5618, lng: 80.6789 },
  { name: "Rajendra Nagar", lat: 27.5811, lng: 80.6903 },
  { name: "Vikas Nagar", lat: 27.5868, lng: 80.6812 },
  { name: "Ambedkar Nagar", lat: 27.5573, lng: 80.6954 },
  { name: "Hari Nagar", lat: 27.5731, lng: 80.7015 },
  { name: "Kotwali Chowk", lat: 27.5689, lng: 80.6858 },
  { name: "Lucknow Road", lat: 27.5524, lng: 80.6712 },
  { name: "Khairabad Road", lat: 27.5902, lng: 80.6947 },
  { name: "Shastri Nagar", lat: 27.5795, lng: 80.6668 },
];

/**
 * Clinics take a random street, while hospitals take theirs by position, wrapping round after the
 * eighth: the ninth hospital is back on Main Road.
 */
export const STREETS = [
  "Main Road",
  "Hospital Road",
  "Gandhi Marg",
  "Nehru Marg",
  "Market Lane",
  "Tilak Marg",
  "Subhash Marg",
  "Temple Street",
];

/**
 * Each area must be spelled exactly as in AREAS: the seed looks up the coordinates by that name,
 * and an unknown one makes it fail and roll back. Position matters as well, since house number,
 * street, phone number and a small shift of the map point are computed from the index; the tenth
 * entry, index 9, gets number 10 + 9 * 7 = 73 and street 9 % 8 = 1, Hospital Road. The emergency
 * flag is a value of its own, not read from the departments: two hospitals have it without an
 * Emergency department.
 */
export const HOSPITALS: { name: string; area: string; departments: string[]; emergency: boolean }[] = [
  {
    name: "District Hospital Sitapur",
    area: "Civil Lines",
    departments: ["Emergency", "General Medicine", "Surgery", "Paediatrics", "Obstetrics", "Orthopaedics"],
    emergency: true,
  },
  {
    name: "Sitapur Eye Hospital",
    area: "Station Road",
    departments: ["Ophthalmology", "Retina", "Cornea", "Paediatric Ophthalmology"],
    emergency: false,
  },
  {
    name: "Jeevan Jyoti Multispeciality Hospital",
    area: "Rajendra Nagar",
    departments: ["Cardiology", "Neurology", "Nephrology", "ICU", "Emergency"],
    emergency: true,
  },
  {
    name: "Shanti Nursing Home",
    area: "Lalbagh",
    departments: ["Obstetrics", "Gynaecology", "Neonatology"],
    emergency: false,
  },
  {
    name: "Sanjeevani Hospital",
    area: "Vikas Nagar",
    departments: ["General Medicine", "General Surgery", "Orthopaedics", "Radiology"],
    emergency: true,
  },
  {
    name: "Aarogya Heart Centre",
    area: "Hari Nagar",
    departments: ["Cardiology", "Cardiac Surgery", "Cath Lab"],
    emergency: true,
  },
  {
    name: "Mother & Child Care Hospital",
    area: "Ambedkar Nagar",
    departments: ["Paediatrics", "Obstetrics", "NICU", "Vaccination"],
    emergency: false,
  },
  {
    name: "City Trauma Centre",
    area: "Lucknow Road",
    departments: ["Trauma", "Emergency", "Orthopaedics", "Neurosurgery", "Blood Bank"],
    emergency: true,
  },
  {
    name: "Sewa Sadan Hospital",
    area: "Kotwali Chowk",
    departments: ["General Medicine", "Dermatology", "ENT", "Dental"],
    emergency: false,
  },
  {
    name: "Kidney & Urology Institute",
    area: "Khairabad Road",
    departments: ["Nephrology", "Urology", "Dialysis"],
    emergency: false,
  },
  {
    name: "Cancer Care Hospital",
    area: "Shastri Nagar",
    departments: ["Medical Oncology", "Radiation Oncology", "Palliative Care"],
    emergency: false,
  },
  {
    name: "Railway Hospital",
    area: "Station Road",
    departments: ["General Medicine", "Emergency", "Pathology"],
    emergency: true,
  },
];

/**
 * Services listed without coordinates or phone numbers. The seed places entry i at the centre of
 * AREAS[i], wrapping round if this list outgrows that one, and draws two phone numbers for every
 * third entry (indexes 0, 3 and 6) and one for the others. Reordering the entries therefore moves
 * them on the map.
 */
export const AMBULANCES: {
  name: string;
  operator: string;
  /**
   * The region served, in free words such as "Whole city". Unlike a hospital's area it is not
   * looked up in AREAS, so it need not name one.
   */
  area: string;
  hours: string;
  vehicles: string[];
  notes: string;
}[] = [
  {
    name: "Jeevan Raksha Ambulance",
    operator: "Jeevan Raksha Trust",
    area: "Whole city",
    hours: "24x7",
    vehicles: ["ALS", "BLS", "Oxygen"],
    notes: "Ask for the duty supervisor if no answer within 2 minutes.",
  },
  {
    name: "Sanjeevani Emergency Fleet",
    operator: "Sanjeevani Hospital",
    area: "Vikas Nagar, Rajendra Nagar",
    hours: "24x7",
    vehicles: ["ALS", "ICU on wheels"],
    notes: "Hospital switchboard can dispatch too.",
  },
  {
    name: "City Trauma Response",
    operator: "City Trauma Centre",
    area: "Highways and Lucknow Road",
    hours: "24x7",
    vehicles: ["ALS", "Trauma kit", "Ventilator"],
    notes: "Preferred for road accidents.",
  },
  {
    name: "Sewa Mobile Care",
    operator: "Sewa Sadan Society",
    area: "Old city",
    hours: "6am-11pm",
    vehicles: ["BLS", "Patient transport"],
    notes: "Night calls go to the 24x7 line.",
  },
  {
    name: "Mamta Mother & Child Transport",
    operator: "Mother & Child Care Hospital",
    area: "Whole city",
    hours: "24x7",
    vehicles: ["Neonatal transport", "BLS"],
    notes: "Carries a neonatal incubator.",
  },
  {
    name: "Aarogya Cardiac Ambulance",
    operator: "Aarogya Heart Centre",
    area: "Hari Nagar, Civil Lines",
    hours: "24x7",
    vehicles: ["Cardiac ALS", "Defibrillator"],
    notes: "Cath lab is alerted on dispatch.",
  },
  {
    name: "Rural Link Ambulance",
    operator: "District Health Society",
    area: "Villages around the city",
    hours: "9am-9pm",
    vehicles: ["BLS"],
    notes: "Escalate to 108 outside service hours.",
  },
  {
    name: "Hamsafar Patient Transport",
    operator: "Hamsafar Services",
    area: "Whole city",
    hours: "8am-8pm",
    vehicles: ["Wheelchair van", "Patient transport"],
    notes: "For planned transfers and dialysis visits.",
  },
];

/**
 * Pharmacies with their full address and opening hours written out; only the phone numbers are
 * drawn, and the map point is the area's centre, so the area must match a name in AREAS. Two
 * pharmacies in one area would share the same point, as no shift is added. The three records are
 * stored as JSON text, and the seed checks none of their keys.
 */
export const PHARMACIES: {
  /**
   * Written out rather than derived from the name, so renaming a pharmacy leaves it unchanged.
   */
  slug: string;
  name: string;
  area: string;
  /**
   * Repeats the area in words; the seed does not build it from the other fields, so both need
   * changing together.
   */
  address: string;
  /**
   * Keys are day groups, and the entries use different ones: weekday, saturday, sunday or a single
   * everyday. A reader has to cope with a missing group, as when a shop lists weekday alone.
   */
  hours: Record<string, string>;
  /**
   * A service left out is stored as absent, not as false, so both occur in the data: one entry
   * omits pickup, while two set delivery to false.
   */
  services: Record<string, boolean>;
  payment: Record<string, boolean>;
  notes: string;
}[] = [
  {
    slug: "tarsel-medical",
    name: "Tarsel Medical",
    area: "Sadar Bazaar",
    address: "12 Sadar Bazaar Road, Sitapur",
    hours: { weekday: "8am-10pm", sunday: "9am-2pm" },
    services: { delivery: true, pickup: true, coldChain: true },
    payment: { upi: true, card: true, cash: true },
    notes: "Partner pharmacy. Deliveries go out at 11am and 6pm.",
  },
  {
    slug: "gupta-medical-store",
    name: "Gupta Medical Store",
    area: "Civil Lines",
    address: "4 Hospital Road, Civil Lines, Sitapur",
    hours: { weekday: "9am-9pm" },
    services: { delivery: false, pickup: true },
    payment: { upi: true, cash: true },
    notes: "Opposite the District Hospital gate.",
  },
  {
    slug: "jan-aushadhi-kendra",
    name: "Jan Aushadhi Kendra",
    area: "Station Road",
    address: "Shop 7, Station Road, Sitapur",
    hours: { weekday: "9am-8pm", saturday: "9am-2pm" },
    services: { delivery: false, genericMedicines: true },
    payment: { upi: true, cash: true },
    notes: "Generic medicines at fixed prices.",
  },
  {
    slug: "lifeline-chemists",
    name: "Lifeline Chemists",
    area: "Rajendra Nagar",
    address: "22 Gandhi Marg, Rajendra Nagar, Sitapur",
    hours: { everyday: "24 hours" },
    services: { delivery: true, pickup: true },
    payment: { upi: true, card: true, cash: true },
    notes: "Open all night; call ahead for delivery after 11pm.",
  },
];

/**
 * Given only to completed appointments whose patient opted in to follow-ups and was drawn as
 * contacted; elsewhere the note stays null.
 */
export const FOLLOW_UP_NOTES = [
  "Called, feeling better",
  "Reminded about the review visit",
  "Reports shared on WhatsApp",
  "No answer, will try again",
  "Asked to continue medicines for a week",
];
/**
 * About two in five appointments get one of these, whatever their status; the rest have no
 * message.
 */
export const PATIENT_MESSAGES = [
  "Fever since two days",
  "Follow-up visit",
  "Need a review of my reports",
  "Pain has increased since last week",
  "First visit",
  "Please call before the appointment",
];
