/*
 * Binds each of the three directory editors to its texts, form layout, conversions and admin API
 * calls, as constant objects of the shared `EditorConfig` shape. Records go one way through
 * `toForm` into the fields and through `row` into a list entry; the form comes back through
 * `toBody`, whose body goes to `create` or `update`. The conversions come from `entities.ts`, so a
 * new field needs both a place in `fields` here and handling there. The compiler checks that each
 * `key` exists in the form type, but not that each form key has a field, so a forgotten one still
 * compiles.
 */
import type { Ambulance, AmbulanceInput, Hospital, HospitalInput, Pharmacy, PharmacyInput } from "contract";

import {
  adminCreateAmbulance,
  adminCreateHospital,
  adminCreatePharmacy,
  adminDeleteAmbulance,
  adminDeleteHospital,
  adminDeletePharmacy,
  adminListAmbulances,
  adminListHospitals,
  adminListPharmacies,
  adminUpdateAmbulance,
  adminUpdateHospital,
  adminUpdatePharmacy,
} from "@/lib/api/admin";
import { queryKeys } from "@/lib/query/keys";
import { editorColors } from "@/lib/theme";

import type { EditorConfig } from "./editorConfig";
import { PAYMENT_OPTIONS, SERVICE_OPTIONS } from "./structured";
import {
  ambulanceBody,
  ambulanceRow,
  ambulanceToForm,
  emptyAmbulanceForm,
  emptyHospitalForm,
  emptyPharmacyForm,
  hospitalBody,
  hospitalRow,
  hospitalToForm,
  pharmacyBody,
  pharmacyRow,
  pharmacyToForm,
  type AmbulanceForm,
  type HospitalForm,
  type PharmacyForm,
} from "./entities";

/** The server's limits on the texts of a directory record. */
const LIMIT = { name: 120, short: 120, phone: 30, address: 300, slug: 80, list: 1000, notes: 2000 } as const;

/** The latitude and longitude pair, side by side, with example values in the placeholders. */
const coordinateFields = (lat: string, lng: string) =>
  [
    { key: "lat", label: "Latitude", placeholder: `e.g. ${lat}`, kind: "number" },
    { key: "lng", label: "Longitude", placeholder: `e.g. ${lng}`, kind: "number" },
  ] as const;

/**
 * The coordinates are spread into a new array because `coordinateFields` returns a readonly tuple,
 * which the mutable rows of `fields` do not accept. Its arguments are placeholder examples and
 * never become values: "19.076" shows as "e.g. 19.076", while the form's `lat` stays an empty
 * string until something is typed. Departments are one text here, so the limit of 1000 counts the
 * whole comma separated line with its commas and spaces, not each department.
 */
export const hospitalEditor: EditorConfig<Hospital, HospitalForm, HospitalInput> = {
  kind: "hospitals",
  publicList: queryKeys.public.hospitals(),
  accent: editorColors.hospitals,
  texts: {
    title: "Hospital Management",
    subtitle:
      "Create or update hospital entries. Use the toggle below to manage 24x7 emergency availability.",
    openButton: "+ Add hospital",
    newHeading: "Add a new hospital",
    editHeading: "Update hospital",
    createLabel: "Create hospital",
    nameRequired: "Hospital name is required",
    updated: "Hospital updated successfully",
    created: "Hospital added successfully",
    saveFailed: "Failed to save hospital",
    loadFailed: "Failed to load hospitals",
    empty: "No hospitals found yet.",
  },
  fields: [
    [{ key: "name", label: "Name *", placeholder: "Hospital name", maxLength: LIMIT.name }],
    [
      { key: "area", label: "Area", placeholder: "Neighbourhood", maxLength: LIMIT.short },
      { key: "phone", label: "Phone", placeholder: "Primary contact", maxLength: LIMIT.phone },
    ],
    [
      {
        key: "address",
        label: "Address",
        placeholder: "Street, city",
        kind: "multiline",
        maxLength: LIMIT.address,
      },
    ],
    [
      {
        key: "departments",
        label: "Departments (comma separated)",
        placeholder: "Cardiology, Neurology, ...",
        kind: "multiline",
        maxLength: LIMIT.list,
      },
    ],
    [...coordinateFields("19.076", "72.877")],
    [{ key: "emergency24x7", label: "Emergency 24x7", kind: "switch" }],
  ],
  emptyForm: emptyHospitalForm,
  toForm: hospitalToForm,
  toBody: hospitalBody,
  row: hospitalRow,
  // The arrow hands on the token alone, so any further argument a caller supplies stops here.
  // `create`, `update` and `remove` are passed as they are and receive their arguments in the
  // order the config declares: token, then id where there is one, then body.
  list: (token) => adminListHospitals(token),
  create: adminCreateHospital,
  update: adminUpdateHospital,
  deletion: {
    title: "Delete hospital",
    message: "Are you sure you want to delete this hospital?",
    removed: "Hospital removed",
    failed: "Failed to delete hospital",
    remove: adminDeleteHospital,
  },
};

/**
 * The `kind` of a field has to suit the type its key has in `AmbulanceForm`: `phones` is a list of
 * strings, `vehicles` a structured value, the rest plain text. The compiler does not tie the two
 * together, so changing one means checking the other. The notes are labelled as public here, while
 * the pharmacy editor labels the same key as staff-only; a field definition shared between the two
 * would tell one group of editors the wrong thing.
 */
export const ambulanceEditor: EditorConfig<Ambulance, AmbulanceForm, AmbulanceInput> = {
  kind: "ambulances",
  publicList: queryKeys.public.ambulances(),
  accent: editorColors.ambulances,
  texts: {
    title: "Ambulance Partners",
    subtitle:
      "Track emergency partners, their coverage areas, and contact details. Keep details current before dispatching.",
    openButton: "+ Add ambulance",
    newHeading: "Add a new ambulance",
    editHeading: "Update ambulance",
    createLabel: "Create ambulance",
    nameRequired: "Ambulance name is required",
    updated: "Ambulance updated successfully",
    created: "Ambulance added successfully",
    saveFailed: "Failed to save ambulance",
    loadFailed: "Failed to load ambulances",
    empty: "No ambulance partners yet.",
  },
  fields: [
    [{ key: "name", label: "Name *", placeholder: "Fleet name", maxLength: LIMIT.name }],
    [
      { key: "operator", label: "Operator", placeholder: "Service provider", maxLength: LIMIT.short },
      { key: "area", label: "Area", placeholder: "Coverage", maxLength: LIMIT.short },
    ],
    [
      {
        key: "address",
        label: "Address / Base",
        placeholder: "Dispatch location",
        kind: "multiline",
        maxLength: LIMIT.address,
      },
    ],
    [{ key: "serviceHours", label: "Service hours", placeholder: "24x7 / 9am-6pm", maxLength: LIMIT.short }],
    [{ key: "phones", label: "Phones", placeholder: "9876543210", kind: "phones", maxLength: LIMIT.phone }],
    [{ key: "vehicles", label: "Vehicles and equipment", placeholder: "e.g. Oxygen cylinder", kind: "tags" }],
    [
      {
        key: "notes",
        label: "Note shown to the public",
        placeholder: "Printed on the public ambulance card",
        hint: "Members of the public read this on the ambulance listing.",
        kind: "multiline",
        maxLength: LIMIT.notes,
      },
    ],
    [...coordinateFields("18.520", "73.856")],
  ],
  emptyForm: emptyAmbulanceForm,
  toForm: ambulanceToForm,
  toBody: ambulanceBody,
  row: ambulanceRow,
  // The answer is typed `unknown`, so its shape is not checked at this point. The records in it
  // reach `row` and `toForm` as `Loose`, where every field but `id` may be absent.
  list: (token) => adminListAmbulances(token),
  create: adminCreateAmbulance,
  update: adminUpdateAmbulance,
  deletion: {
    title: "Delete ambulance",
    message: "Are you sure you want to delete this entry?",
    removed: "Ambulance removed",
    failed: "Failed to delete ambulance",
    remove: adminDeleteAmbulance,
  },
};

/**
 * There is no `publicList` here, so this config names no public query to refresh after a change.
 * `SERVICE_OPTIONS` and `PAYMENT_OPTIONS` are the same constants that `pharmacyToForm` and
 * `pharmacyRow` read with; giving the form a different list would make its switches disagree with
 * the values behind them. The slug turns off automatic capitals so that the keyboard does not
 * alter what is typed, and it may stay blank, in which case `pharmacyBody` leaves it out.
 */
export const pharmacyEditor: EditorConfig<Pharmacy, PharmacyForm, PharmacyInput> = {
  kind: "pharmacies",
  accent: editorColors.pharmacies,
  texts: {
    title: "Pharmacy Directory",
    subtitle:
      "Maintain verified chemist partners with pickup, delivery, and contact details. Keep slug stable for public pages.",
    openButton: "+ Add pharmacy",
    newHeading: "Add a new pharmacy",
    editHeading: "Update pharmacy",
    createLabel: "Create pharmacy",
    nameRequired: "Pharmacy name is required",
    updated: "Pharmacy updated successfully",
    created: "Pharmacy added successfully",
    saveFailed: "Failed to save pharmacy",
    loadFailed: "Failed to load pharmacies",
    empty: "No pharmacies onboarded yet.",
  },
  fields: [
    [{ key: "name", label: "Name *", placeholder: "Pharmacy name", maxLength: LIMIT.name }],
    [
      {
        key: "slug",
        label: "Slug (optional)",
        placeholder: "unique-url-slug",
        autoCapitalize: "none",
        maxLength: LIMIT.slug,
      },
    ],
    [
      { key: "area", label: "Area", placeholder: "Neighbourhood", maxLength: LIMIT.short },
      { key: "whatsapp", label: "WhatsApp", placeholder: "Contact number", maxLength: LIMIT.phone },
    ],
    [
      {
        key: "address",
        label: "Address",
        placeholder: "Street, city",
        kind: "multiline",
        maxLength: LIMIT.address,
      },
    ],
    [{ key: "phones", label: "Phones", placeholder: "9876543210", kind: "phones", maxLength: LIMIT.phone }],
    [{ key: "hours", label: "Opening hours", kind: "hours" }],
    [
      {
        key: "services",
        label: "Services",
        placeholder: "Another service",
        kind: "flags",
        options: SERVICE_OPTIONS,
      },
    ],
    [
      {
        key: "payment",
        label: "Payment options",
        placeholder: "Another way to pay",
        kind: "flags",
        options: PAYMENT_OPTIONS,
      },
    ],
    [
      {
        key: "notes",
        label: "Staff-only notes",
        placeholder: "Preferred delivery windows",
        hint: "Seen by staff only; never shown to the public.",
        kind: "multiline",
        maxLength: LIMIT.notes,
      },
    ],
    [...coordinateFields("19.112", "72.834")],
  ],
  emptyForm: emptyPharmacyForm,
  toForm: pharmacyToForm,
  toBody: pharmacyBody,
  row: pharmacyRow,
  // Creating and updating share the one body that `toBody` builds. The id is not part of that body
  // and travels as a separate argument of `update`, so a body alone does not tell which of the two
  // calls it is meant for.
  list: (token) => adminListPharmacies(token),
  create: adminCreatePharmacy,
  update: adminUpdatePharmacy,
  deletion: {
    title: "Delete pharmacy",
    message: "Are you sure you want to delete this pharmacy?",
    removed: "Pharmacy removed",
    failed: "Failed to delete pharmacy",
    remove: adminDeletePharmacy,
  },
};
