import { cloudFailureOf } from "../cloud/index.ts";
import { saveProfiles } from "../records/index.ts";
import { loadProfiles } from "../profiles/index.ts";
import type { HomeContext } from "./context.ts";
import { renderProfileDropdown } from "./profile-menu.ts";

/** Replaces the profiles map with the `users` collection and redraws the lists; throws when the read fails. */
export async function loadProfilesFromFirebase(app: HomeContext): Promise<void> {
  if (!app.cloud) return;
  app.APP.profiles = await loadProfiles(app.cloud);
  saveProfiles(app.APP.profiles);
  renderProfileDropdown(app);
}

/**
 * Opens the connection from the settings record and loads the profile list. Never throws: the
 * outcome is the connection, the profiles map, `APP.firebaseError` and `APP.storeOffline`. A store
 * that cannot be reached while the device holds profiles is no error: the screen starts on the
 * device's copy (`storeOffline`). A store that wants the household code sends the page to sign in.
 */
export async function initFirebase(app: HomeContext): Promise<void> {
  try {
    const cloud = app.connect(app.APP.settings);
    if (!cloud) {
      console.log("[Firebase] Running in offline mode (no keys found)");
      app.APP.firebaseError = true;
      return;
    }
    app.cloud = cloud;
    console.log("[Firebase] Firestore initialized successfully!");
    await loadProfilesFromFirebase(app);
  } catch (err) {
    console.error("[Firebase] Init failed:", err);
    const failure = cloudFailureOf(err);
    if (failure === "sign-in") {
      app.APP.firebaseError = true;
      app.signIn();
    } else if (failure === "unreachable" && app.cloud && Object.keys(app.APP.profiles).length > 0) {
      app.APP.storeOffline = true;
    } else {
      app.APP.firebaseError = true;
    }
  }
}
