/*
 * Drives the shared directory editor through its hospital and pharmacy configurations, with the
 * admin API and the session replaced by mocks. Each test presses and types as a user would, then
 * checks the request sent, the alerts raised and what the screen still shows. Alerts are recorded
 * in one list in the order they appear, and a confirmation is answered by calling the handler of
 * its button, so the index into that list matters.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { Hospital } from "contract";
import { Alert, type AlertButton } from "react-native";

import {
  adminCreateHospital,
  adminDeleteHospital,
  adminDeletePharmacy,
  adminListHospitals,
  adminListPharmacies,
  adminUpdateHospital,
} from "@/lib/api/admin";
import { loadAuth } from "@/lib/session";

import { renderConsoleRoutes } from "../test-utils";
import { DirectoryEditor } from "./DirectoryEditor";
import { hospitalEditor, pharmacyEditor } from "./editors";

// Without a session mock the editor would have no token; the "tok" set below is what the request
// checks expect as first argument.
jest.mock("@/lib/session", () => ({ loadAuth: jest.fn() }));
jest.mock("@/lib/api/admin", () => ({
  adminListHospitals: jest.fn(),
  adminCreateHospital: jest.fn(),
  adminUpdateHospital: jest.fn(),
  adminDeleteHospital: jest.fn(),
  adminListPharmacies: jest.fn(),
  adminDeletePharmacy: jest.fn(),
}));

const list = adminListHospitals as jest.Mock;
const create = adminCreateHospital as jest.Mock;
const update = adminUpdateHospital as jest.Mock;
const remove = adminDeleteHospital as jest.Mock;

/**
 * The first entry has a latitude of 0, a real coordinate that a truthiness check would turn into a
 * blank field. The second has null or empty optional fields, to cover rows with nothing to show.
 */
const hospitals: Hospital[] = [
  {
    id: 7,
    name: "City Care",
    area: "Bandra",
    address: null,
    phone: "022-1",
    departments: ["Cardiology", "Neurology"],
    emergency24x7: true,
    lat: 0,
    lng: 72.8,
  },
  {
    id: 8,
    name: "Lake View",
    area: null,
    address: null,
    phone: null,
    departments: [],
    emergency24x7: false,
    lat: null,
    lng: null,
  },
];

/**
 * Reassigned before each test, so indexes count from 0 within a test.
 */
let alerts: { title: string; message?: string; buttons?: AlertButton[] }[];

beforeEach(() => {
  // This clears recorded calls but keeps mock implementations, so the list answer is set again
  // below; otherwise a rejection arranged by one test would carry over into the next.
  jest.clearAllMocks();
  alerts = [];
  jest.spyOn(Alert, "alert").mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
  (loadAuth as jest.Mock).mockResolvedValue({ token: "tok" });
  list.mockResolvedValue(hospitals);
});

/**
 * The cast only satisfies the type of the config prop, as the two editors describe different
 * entries; the given config is passed through unchanged. The screen is mounted as the console's
 * hospitals route even for pharmacies.
 */
function renderEditor(editor: typeof hospitalEditor | typeof pharmacyEditor = hospitalEditor) {
  return renderConsoleRoutes(
    { "(admin)/hospitals": () => <DirectoryEditor config={editor as typeof hospitalEditor} /> },
    "/hospitals",
  );
}

const input = (label: string) => screen.getByLabelText(label);

describe("directory editor", () => {
  it("refuses a comma decimal without sending, then creates and reloads silently", async () => {
    renderEditor();
    expect(await screen.findByText("City Care")).toBeTruthy();
    expect(screen.getByText("Departments: Cardiology, Neurology")).toBeTruthy();
    expect(screen.getByText("Scheduled")).toBeTruthy();

    fireEvent.press(screen.getByText("+ Add hospital"));
    expect(screen.getByText("Add a new hospital")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Create hospital" })).toBeDisabled();
    // Spaces alone do not count as a name, so the button must stay disabled.
    fireEvent.changeText(input("Name *"), "   ");
    expect(screen.getByRole("button", { name: "Create hospital" })).toBeDisabled();

    fireEvent.changeText(input("Name *"), " New Hope ");
    fireEvent.changeText(input("Departments (comma separated)"), "ENT, Skin");
    fireEvent.changeText(input("Latitude"), "19,07");
    // The check runs before any request, so the message is there right after the press, with no
    // waiting, and the fields keep their text for correction.
    fireEvent.press(screen.getByRole("button", { name: "Create hospital" }));
    expect(screen.getByText("Latitude and longitude must be valid numbers")).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
    expect(input("Latitude").props.value).toBe("19,07");
    expect(input("Name *").props.value).toBe(" New Hope ");

    fireEvent.changeText(input("Latitude"), "19.07");
    fireEvent(input("Emergency 24x7"), "valueChange", true);
    create.mockResolvedValue({ id: 9 });
    fireEvent.press(screen.getByRole("button", { name: "Create hospital" }));
    await waitFor(() =>
      expect(alerts).toEqual([{ title: "Created", message: "Hospital added successfully" }]),
    );
    // The name is trimmed, blank optional fields become null, and "19.07" becomes a number.
    // Departments go out as the typed string, although the stored entry holds them as an array.
    expect(create).toHaveBeenCalledWith("tok", {
      name: "New Hope",
      area: null,
      address: null,
      phone: null,
      departments: "ENT, Skin",
      emergency24x7: true,
      lat: 19.07,
      lng: null,
    });
    expect(screen.queryByText("Latitude and longitude must be valid numbers")).toBeNull();
    expect(screen.getByText("+ Add hospital")).toBeTruthy();
    // One load on opening and one after the create; the new entry reaches the list through this
    // reload.
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    expect(list).toHaveBeenLastCalledWith("tok");
  });

  it("keeps the form as typed when an update fails, and closes it when its entry is deleted", async () => {
    renderEditor();
    fireEvent.press(await screen.findByRole("button", { name: "Edit: City Care" }));
    expect(screen.getByText("Update hospital")).toBeTruthy();
    // The stored array is joined into one text for editing, the same shape the create form sends.
    expect(input("Departments (comma separated)").props.value).toBe("Cardiology, Neurology");
    expect(input("Latitude").props.value).toBe("0");

    // The refusal applies to one call only. 95 is a valid number, so the form sends it and leaves
    // the range to the server, whose message is then shown as it is.
    update.mockRejectedValueOnce(new Error("lat: Number must be at most 90"));
    fireEvent.changeText(input("Latitude"), "95");
    fireEvent.press(screen.getByRole("button", { name: "Save changes" }));
    expect(await screen.findByText("lat: Number must be at most 90")).toBeTruthy();
    expect(update).toHaveBeenCalledWith("tok", 7, expect.objectContaining({ lat: 95, lng: 72.8 }));
    expect(input("Latitude").props.value).toBe("95");
    expect(screen.getByText("Cancel edit")).toBeTruthy();

    // Deleting another entry leaves the form alone; deleting the edited one closes it.
    remove.mockResolvedValue({ ok: true });
    fireEvent.press(screen.getByRole("button", { name: "Delete: Lake View" }));
    expect(alerts[0]).toMatchObject({
      title: "Delete hospital",
      message: "Are you sure you want to delete this hospital?",
    });
    // The order is checked because the tests confirm a deletion through buttons[1]; the labels and
    // styles prove that this is Delete.
    expect(alerts[0].buttons?.map((button) => [button.text, button.style])).toEqual([
      ["Cancel", "cancel"],
      ["Delete", "destructive"],
    ]);
    // Awaiting inside act lets the delete request and the state updates after it finish before the
    // next check.
    await act(async () => alerts[0].buttons?.[1].onPress?.());
    expect(remove).toHaveBeenLastCalledWith("tok", 8);
    expect(alerts[1]).toEqual({ title: "Deleted", message: "Hospital removed" });
    expect(screen.getByText("Update hospital")).toBeTruthy();

    fireEvent.press(screen.getByRole("button", { name: "Delete: City Care" }));
    // Index 2 because 0 was the first confirmation and 1 its "Deleted" notice. The mocked list
    // still returns City Care, so the form must close because of the deletion itself, not because
    // the row is gone.
    await act(async () => alerts[2].buttons?.[1].onPress?.());
    expect(remove).toHaveBeenLastCalledWith("tok", 7);
    expect(screen.queryByText("Update hospital")).toBeNull();
    expect(screen.getByText("+ Add hospital")).toBeTruthy();
  });

  it("shows a failed delete and keeps the rows", async () => {
    renderEditor();
    fireEvent.press(await screen.findByRole("button", { name: "Delete: Lake View" }));
    // The rejection can be set after the press, since the request goes out only on confirming. Its
    // empty message forces the fallback text.
    remove.mockRejectedValueOnce(new Error(""));
    await act(async () => alerts[0].buttons?.[1].onPress?.());
    expect(screen.getByText("Failed to delete hospital")).toBeTruthy();
    expect(screen.getByText("Lake View")).toBeTruthy();
  });

  it.each([
    [
      "a failed load shows the fallback text",
      () => list.mockRejectedValue(new Error("")),
      "Failed to load hospitals",
    ],
    [
      "an answer that is not a list is no entries and no error",
      () => list.mockResolvedValue({ items: [] }),
      null,
    ],
  ])("%s", async (_label, arrange, error) => {
    // Must run before rendering, as the first load starts with the mount; it replaces the answer
    // set in beforeEach.
    arrange();
    renderEditor();
    expect(await screen.findByText("No hospitals found yet.")).toBeTruthy();
    // Both cases show the empty text, so the error text, or the lack of an alert, is what tells a
    // failed load from an unusable answer.
    if (error) expect(screen.getByText(error)).toBeTruthy();
    else expect(screen.queryByRole("alert")).toBeNull();
  });

  it("deletes a pharmacy after asking, and shows the server's reason when it refuses one", async () => {
    const pharmacies = [
      { id: 1, name: "Tarsel Medical", slug: "tarsel-medical", partner: true },
      { id: 2, name: "Corner Chemist", slug: "corner" },
    ];
    (adminListPharmacies as jest.Mock).mockResolvedValue(pharmacies);
    const removePharmacy = adminDeletePharmacy as jest.Mock;
    removePharmacy.mockRejectedValueOnce(
      new Error("Tarsel Medical is the partner pharmacy and cannot be deleted"),
    );
    renderEditor(pharmacyEditor);
    fireEvent.press(await screen.findByRole("button", { name: "Delete: Tarsel Medical" }));
    expect(alerts[0]).toMatchObject({
      title: "Delete pharmacy",
      message: "Are you sure you want to delete this pharmacy?",
    });
    await act(async () => alerts[0].buttons?.[1].onPress?.());
    expect(screen.getByText("Tarsel Medical is the partner pharmacy and cannot be deleted")).toBeTruthy();
    expect(screen.getByText("Tarsel Medical")).toBeTruthy();

    removePharmacy.mockResolvedValueOnce({ ok: true });
    // The shorter list has to be in place before confirming, because the reload after the deletion
    // reads it.
    (adminListPharmacies as jest.Mock).mockResolvedValue(pharmacies.slice(0, 1));
    fireEvent.press(screen.getByRole("button", { name: "Delete: Corner Chemist" }));
    // The refused deletion showed its reason on the screen and raised no alert, so this second
    // confirmation is at index 1 and its notice at index 2.
    await act(async () => alerts[1].buttons?.[1].onPress?.());
    expect(removePharmacy).toHaveBeenLastCalledWith("tok", 2);
    expect(alerts[2]).toEqual({ title: "Deleted", message: "Pharmacy removed" });
    await waitFor(() => expect(screen.queryByText("Corner Chemist")).toBeNull());
  });
});
