/*
 * Tests the pharmacy page through its public route, and the content and number helpers directly.
 * The page tests render with the real English and Hindi tables and compare the screen with them,
 * so rewording a table needs no change here. Opening links and dialling are replaced by mocks,
 * whose recorded calls show what the page asked the platform to do.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { fireEvent, screen, within } from "expo-router/testing-library";

import { renderPublicRoutes } from "@/components/listings/test-utils";
import { type TranslateFunction } from "@/i18n";
import { en as enTexts } from "@/i18n/en";
import { hi as hiTexts } from "@/i18n/hi";
import { dial, openUrl } from "@/lib/platform/openUrl";

import { BUILT_IN_PHARMACY, dialableNumber, pharmacyContent } from "./content";
import { PharmacyScreen, callNumber } from "./PharmacyScreen";

// Jest hoists this call above the imports, so the screen already receives the mocks when it loads.
jest.mock("@/lib/platform/openUrl", () => ({ openUrl: jest.fn(), dial: jest.fn() }));

const en = enTexts.pharmacy;
const hi = hiTexts.pharmacy;

// Calls left over from an earlier test would upset the check that nothing was dialled, and stored
// values could carry over into the next render.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

const renderPharmacy = () => renderPublicRoutes({ pharmacy: PharmacyScreen }, "/pharmacy");

/** Every text on screen, top to bottom. */
function shownTexts(): string[] {
  // Matches elements whose children are one plain string. A text can turn up more than once, since
  // a component and the native element it renders may both carry it; indexOf below takes the
  // first.
  return screen.UNSAFE_root.findAll((node) => typeof node.props.children === "string").map(
    (node) => node.props.children as string,
  );
}

describe("PharmacyScreen", () => {
  it("shows every section in order from the English table and opens its map link", async () => {
    renderPharmacy();
    await screen.findByText(en.tagline);
    const texts = shownTexts();
    const order = [
      en.partnerTag,
      en.tagline,
      en.addressLine1,
      en.addressLine2,
      en.hours,
      en.mapButton,
      ...en.assurances.map((a) => a.label),
      en.whyChooseTitle,
      en.story,
      en.teamTitle,
      ...en.contacts.flatMap((c) => [c.name, c.role, c.phone]),
      en.servicesTitle,
      ...en.services,
      en.promiseTitle,
      ...en.highlights,
      en.deliveryBannerTitle,
      en.deliveryBannerText,
    ].map((text) => texts.indexOf(text));
    // Checked apart from the order, because a missing text at the front would pass as sorted: -1,
    // 4, 9 is ascending.
    expect(order).not.toContain(-1);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    // The numeric comparator is needed because the default order is by text and puts 10 before 9.
    expect([...order].sort((a, b) => a - b)).toEqual(order);

    fireEvent.press(screen.getByText(en.mapButton));
    expect(openUrl).toHaveBeenCalledWith(en.mapUrl);
  });

  it("switches every text to Hindi, keeping the names and numbers; a contact row dials its number", async () => {
    renderPharmacy();
    await screen.findByText(en.tagline);
    fireEvent.press(screen.getByText("switch to Hindi"));

    expect(await screen.findByText(hi.tagline)).toBeTruthy();
    for (const text of [hi.partnerTag, hi.story, hi.teamTitle, ...hi.services, ...hi.highlights]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText(en.tagline)).toBeNull();
    // Pairs contacts by position, so both tables must list them in the same order.
    hi.contacts.forEach((contact, index) => {
      expect(contact.phone).toBe(en.contacts[index].phone);
      const row = screen.getByLabelText(`${contact.name}, ${contact.role}, ${contact.phone}`);
      expect(within(row).getByText(contact.role)).toBeTruthy();
    });
    // The English role has to be gone, which shows that roles are translated while numbers stay.
    expect(screen.queryByText(en.contacts[0].role)).toBeNull();

    fireEvent.press(screen.getByText(hi.contacts[1].name));
    expect(dial).toHaveBeenCalledWith(hi.contacts[1].phone);
  });
});

describe("contact numbers", () => {
  // The last case has no digit at all, so it reduces to an empty string and callNumber must not
  // dial.
  it.each([
    ["(0522) 400-1234", "05224001234"],
    ["+91 94150 12345", "+919415012345"],
    ["94150-12345", "9415012345"],
    ["call the desk", ""],
  ])("%j dials %j", (phone, number) => {
    expect(dialableNumber(phone)).toBe(number);
    callNumber(phone);
    if (number) expect(dial).toHaveBeenCalledWith(number);
    else expect(dial).not.toHaveBeenCalled();
  });
});

describe("pharmacyContent", () => {
  it("falls back to the built-in set for a field the table lacks", () => {
    const withoutContacts = ((key: string, fallback?: unknown) =>
      key === "pharmacy.contacts" ? fallback : `table:${key}`) as TranslateFunction;
    const content = pharmacyContent(withoutContacts);
    expect(content.contacts).toEqual(BUILT_IN_PHARMACY.contacts);
    expect(content.tagline).toBe("table:pharmacy.tagline");
  });

  it("keeps the built-in set complete and consistent with the table", () => {
    expect(BUILT_IN_PHARMACY.services).toEqual(en.services);
    expect(BUILT_IN_PHARMACY.highlights).toEqual(en.highlights);
    // Joins name and number and sorts the result, so the comparison ignores list order and leaves
    // roles out.
    const people = (list: readonly { name: string; phone: string }[]) =>
      list.map((c) => `${c.name} ${c.phone}`).sort();
    expect(people(BUILT_IN_PHARMACY.contacts)).toEqual(people(en.contacts));
    // Checks that the comma and space after the name are encoded as %2C%20; the rest of the
    // address is not compared.
    expect(BUILT_IN_PHARMACY.mapUrl).toMatch(/\/maps\/dir\/\?api=1&destination=Tarsel%20Medical%2C%20/);
  });
});
