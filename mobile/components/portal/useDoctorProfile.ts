import type { PortalDoctorProfile } from "contract";
import { useEffect, useState } from "react";

import { doctorGetProfile, doctorUpdateProfile } from "@/lib/api/portal";
import { openUrl } from "@/lib/platform/openUrl";
import { SUPPORT_EMAIL } from "@/lib/supportAddress";
import { failureText, type DoctorPortalSession } from "@/portal";

import { checkPasswordChange, mailFailureMessage, supportMailLink } from "./profileRules";

export interface ProfileBanner {
  variant: "success" | "error";
  message: string;
}

export interface PasswordFields {
  current: string;
  next: string;
  confirmation: string;
}

const EMPTY_PASSWORDS: PasswordFields = { current: "", next: "", confirmation: "" };

/** The doctor's own profile, its status switch, the password change and the contact action. */
export function useDoctorProfile({ hydrated, token, doctorId }: DoctorPortalSession) {
  const [profile, setProfile] = useState<PortalDoctorProfile>();
  const [banner, setBanner] = useState<ProfileBanner>();
  const [updatingStatus, setUpdatingStatus] = useState(false);
  const [passwords, setPasswords] = useState<PasswordFields>(EMPTY_PASSWORDS);
  const [savingPassword, setSavingPassword] = useState(false);

  const sessionKey = `${token}|${doctorId}`;
  const [loadedFor, setLoadedFor] = useState<string>();
  useEffect(() => {
    if (!hydrated || !token || !doctorId) return;
    // An answer for another session, or after the screen closed, is dropped.
    let current = true;
    doctorGetProfile(doctorId, { token }).then(
      (answer) => {
        if (!current) return;
        setProfile(answer);
        setBanner(undefined);
        setLoadedFor(sessionKey);
      },
      (error: unknown) => {
        if (!current) return;
        setBanner({ variant: "error", message: failureText(error, "Failed to load profile") });
        setProfile(undefined);
        setLoadedFor(sessionKey);
      },
    );
    return () => {
      current = false;
    };
  }, [hydrated, token, doctorId, sessionKey]);
  const loading = !hydrated || (!!token && !!doctorId && loadedFor !== sessionKey);

  const toggleStatus = async () => {
    if (!profile || !token || !doctorId) return;
    setUpdatingStatus(true);
    setBanner(undefined);
    try {
      const answer = await doctorUpdateProfile(doctorId, { isActive: !profile.isActive }, { token });
      setProfile(answer);
      setBanner({
        variant: "success",
        message: answer.isActive ? "Status set to working" : "Status set to on leave",
      });
    } catch (error) {
      setBanner({ variant: "error", message: failureText(error, "Failed to update status") });
    } finally {
      setUpdatingStatus(false);
    }
  };

  const changePassword = async () => {
    const check = checkPasswordChange(passwords.current, passwords.next, passwords.confirmation);
    if (!check.ok) {
      setBanner({ variant: "error", message: check.message });
      return;
    }
    if (!token || !doctorId) return;
    setSavingPassword(true);
    setBanner(undefined);
    try {
      const answer = await doctorUpdateProfile(
        doctorId,
        { currentPassword: check.currentPassword, newPassword: check.newPassword },
        { token },
      );
      setProfile(answer);
      setPasswords(EMPTY_PASSWORDS);
      setBanner({ variant: "success", message: "Password updated successfully." });
    } catch (error) {
      setBanner({ variant: "error", message: failureText(error, "Failed to update password") });
    } finally {
      setSavingPassword(false);
    }
  };

  const contactSupport = async () => {
    if (!(await openUrl(supportMailLink(SUPPORT_EMAIL)))) {
      setBanner({ variant: "error", message: mailFailureMessage(SUPPORT_EMAIL) });
    }
  };

  return {
    loading,
    profile,
    banner,
    setBanner,
    updatingStatus,
    toggleStatus,
    passwords,
    setPasswords,
    savingPassword,
    changePassword,
    contactSupport,
  };
}
