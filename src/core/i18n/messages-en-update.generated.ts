// Written by scripts/catalogues.mjs from locales/; run it after changing a catalogue.
import type { Messages } from '@lingui/core';

/**
 * None of these keys is in the start-up English catalogue, so loading them into the same locale
 * adds texts and replaces none. Units differ by message: update.size writes " MB" itself, so 24
 * gives "24 MB", while update.downloading adds no percent sign and shows the value just as given.
 * summaryWithSize puts its brackets around size without a unit, so a finished text such as "24 MB"
 * fits there. Without a size, use update.summary, which has no brackets to leave empty. A value
 * name in a nested list must match the caller's key exactly, or its place stays unfilled.
 */
export const messages: Messages = {
  "update.downloadFailed": ["The download didn't finish. Check your internet connection and try again."],
  "update.downloading": ["Downloading… ",["percent"]],
  "update.installedFrom": ["Updates are installed from ",["page"]," on Android."],
  "update.later": ["Later"],
  "update.latest": ["You're on the latest version (",["version"],")."],
  "update.needsPermission": ["Turn on \"Allow from this source\" for Quillmart in the screen that just opened, then come back and tap Update now. You only need to do this once."],
  "update.progress": ["Download progress"],
  "update.refusedIncomplete": ["The download was incomplete, so it wasn't installed. Check your internet connection and try again."],
  "update.refusedInsecure": ["This update can't be downloaded over a secure connection, so it was not started. Please try again later."],
  "update.refusedNotAPackage": ["What arrived was not the Quillmart app, so it wasn't installed. If you're on public Wi-Fi, sign in to it first, then try again."],
  "update.refusedNotNewer": ["The downloaded file is not newer than the version you have, so it wasn't installed and has been deleted."],
  "update.refusedOtherApp": ["The downloaded file is not the Quillmart app, so it wasn't installed and has been deleted."],
  "update.refusedWrongBuild": ["The downloaded file is not the version on offer, so it wasn't installed and has been deleted. Please try again later."],
  "update.size": [["megabytes"]," MB"],
  "update.starting": ["Starting download…"],
  "update.summary": ["Quillmart ",["version"]," is ready. You have ",["installed"],". Your account, cart and wishlist stay as they are."],
  "update.summaryWithSize": ["Quillmart ",["version"]," is ready (",["size"],"). You have ",["installed"],". Your account, cart and wishlist stay as they are."],
  "update.title": ["Update available"],
  "update.updateNow": ["Update now"],
  "update.whatsNew": ["What's new"],
};
