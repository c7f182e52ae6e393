import { startAds, adsNames } from './ads';
import { appNames, installActionDispatcher, startApp } from './app';
import { exposeNames, keepOutputConsoleWith, mergeNames } from './common';
import { editorNames } from './editor/names-table';
import { attachGoKey, fetchNames } from './fetch';
import { galleryNames } from './gallery/names-table';
import { historyNames } from './history';
import { clearOutputConsole, inspectNames, recordConsoleMessage } from './inspect';
import { installPlatform, pickPlatform, platform, type Platform } from './platform';

function start(picked: Platform): void {
  installPlatform(picked);

  // The ad scheduler starts before the app's logic, so its device-ready handler runs first.
  startAds();
  startApp();
  attachGoKey();
  keepOutputConsoleWith({ record: recordConsoleMessage, clear: clearOutputConsole });

  const names = mergeNames([adsNames, appNames, fetchNames, historyNames, editorNames, galleryNames, inspectNames]);
  exposeNames(window, names);
  installActionDispatcher(document, names.operations);

  // The screens after the home screen load once it is drawn, so that a tap finds them there.
  const { events, timers } = platform();
  events.onDeviceReady(() =>
    timers.whenIdle(() => {
      // A load that fails here is tried again at the first call, which tells the user if it fails again.
      for (const later of [galleryNames, editorNames]) later.whenLoaded().catch(() => {});
    }),
  );
}

// Not awaited at the top level: the native platform's file imports from this one, which must have
// run to its end before that file can.
void pickPlatform().then(start);
