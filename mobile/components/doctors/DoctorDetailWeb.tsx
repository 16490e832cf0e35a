import { DoctorPage } from "./DoctorDetail";

/** The doctor's page in a browser: the same page and states as the app, with the web's clinic cards. */
export function DoctorDetailWeb({ id }: { id: string }) {
  return <DoctorPage id={id} variant="web" />;
}
